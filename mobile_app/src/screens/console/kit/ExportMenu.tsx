import { downloadOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { JsonRecord } from '../../../providers/JsonRecord';
import type { SectionExports } from './useExportService';
import './ConsoleSection.css';
import './ExportMenu.css';
import { MaskedIcon } from '../../../ui/MaskedIcon';

export interface ExportMenuProps {
  /** The whole list as loaded, not only the page on view. */
  readonly records: readonly JsonRecord[];
  /** Without its extension: each format adds its own. */
  readonly fileName: string;
  /** The PDF report's heading. */
  readonly title: string;
  /** The menu's accessible name, such as "Export invoices". */
  readonly label: string;
  /** The section's exports (see useExportService), whose progress the section shows. */
  readonly exports: SectionExports & { prepare?(): void };
}

const ENTRIES: readonly {
  readonly label: string;
  readonly run: (exports: SectionExports, menu: ExportMenuProps) => void;
}[] = [
  { label: 'Export CSV', run: (e, m) => e.exportToCSV(m.records, m.fileName) },
  { label: 'Export Excel', run: (e, m) => e.exportToExcel(m.records, m.fileName) },
  { label: 'Export PDF', run: (e, m) => e.exportToPDF(m.records, m.fileName, m.title) },
];

/**
 * The export button and its menu of three formats. Exports start and are
 * not waited for; the section shows those that take a while, and each
 * ends with a message bar saying where the file went, or why it could not
 * be made.
 */
export function ExportMenu(props: ExportMenuProps) {
  const { exports } = props;
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const wrapper = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    wrapper.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      if (event.target instanceof Node && wrapper.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const close = () => {
    setOpen(false);
    toggle.current?.focus();
  };

  return (
    <div
      ref={wrapper}
      className="export-menu"
      onKeyDown={(event) => {
        if (!open) return;
        if (event.key === 'Escape') {
          event.stopPropagation();
          close();
          return;
        }
        // Leaving by Tab closes it, as a native menu does.
        if (event.key === 'Tab') {
          setOpen(false);
          return;
        }
        if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
        event.preventDefault();
        const items = [
          ...(wrapper.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []),
        ];
        const at = items.findIndex((item) => item === document.activeElement);
        const step = event.key === 'ArrowDown' ? 1 : -1;
        items[(at + step + items.length) % items.length]?.focus();
      }}
    >
      <button
        ref={toggle}
        type="button"
        className="console-section__button export-menu__button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => {
          // A report chosen from the menu finds its engine already loading.
          if (!open) exports.prepare?.();
          setOpen((current) => !current);
        }}
      >
        <MaskedIcon icon={downloadOutline} className="console-section__button-icon" />
        Export
      </button>
      {open && (
        <div id={menuId} role="menu" aria-label={props.label} className="export-menu__list">
          {ENTRIES.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className="export-menu__item"
              onClick={() => {
                entry.run(exports, props);
                close();
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
