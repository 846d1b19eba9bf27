import type { FileSaver } from '../FileSaver';
import type { PrintPreview } from '../PrintPreview';
import { WebFileSaver } from './WebFileSaver';

export interface PrintPreviewLabels {
  print: string;
  download: string;
  close: string;
}

export interface WebPrintPreviewOptions {
  /** Where Download sends the PDF. */
  saver?: FileSaver;
  /** Prints what the frame shows; replaceable because a real print dialog blocks tests. */
  printFrame?: (frame: HTMLIFrameElement, url: string) => void;
  labels?: PrintPreviewLabels;
}

const DEFAULT_LABELS: PrintPreviewLabels = { print: 'Print', download: 'Download', close: 'Close' };

function printThroughFrame(frame: HTMLIFrameElement, url: string): void {
  const view = frame.contentWindow;
  try {
    if (view === null) throw new Error('The preview frame is not loaded');
    view.focus();
    view.print();
  } catch {
    // Browsers whose PDF viewer keeps the frame's window to itself: the PDF in
    // a tab of its own still has the browser's print command.
    window.open(url, '_blank', 'noopener');
  }
}

const css = (...declarations: string[]) => declarations.join(';');

const BUTTON_STYLE = css(
  // 44px: the smallest comfortable touch target.
  'min-width: 44px',
  'min-height: 44px',
  'padding: 0 12px',
  'border: 0',
  'border-radius: 8px',
  'font: inherit',
  'font-weight: 600',
  'cursor: pointer',
  'color: var(--ion-color-primary, #3171e0)',
  'background: transparent',
);

function button(label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText = BUTTON_STYLE;
  return element;
}

let nextViewerId = 0;

interface ViewerElements {
  dialog: HTMLDialogElement;
  frame: HTMLIFrameElement;
  closeButton: HTMLButtonElement;
  printButton: HTMLButtonElement;
  downloadButton: HTMLButtonElement;
}

function buildViewer(jobName: string, url: string, labels: PrintPreviewLabels): ViewerElements {
  const titleId = `korvane-print-preview-title-${String(nextViewerId++)}`;

  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.style.cssText = css(
    'position: fixed',
    'inset: 0',
    'width: 100%',
    'height: 100%',
    'max-width: 100%',
    'max-height: 100%',
    'margin: 0',
    'padding: 0 0 env(safe-area-inset-bottom, 0px)',
    'border: 0',
    'display: flex',
    'flex-direction: column',
    'background: var(--ion-background-color, #fff)',
    'color: var(--ion-text-color, #000)',
    'font-family: var(--ion-font-family, inherit)',
  );

  const toolbar = document.createElement('div');
  toolbar.style.cssText = css(
    'display: flex',
    'align-items: center',
    'gap: 4px',
    'padding: calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px',
    'background: var(--ion-toolbar-background, var(--ion-color-step-50, #f4f5f8))',
    'border-bottom: 1px solid var(--ion-border-color, #d7d8da)',
  );

  // Icon-only, so its name comes from the label rather than the glyph.
  const closeButton = button('');
  closeButton.setAttribute('aria-label', labels.close);
  closeButton.style.cssText = `${BUTTON_STYLE};font-size: 24px;line-height: 1`;
  const glyph = document.createElement('span');
  glyph.setAttribute('aria-hidden', 'true');
  glyph.textContent = '\u00d7';
  closeButton.append(glyph);

  const title = document.createElement('h2');
  title.id = titleId;
  title.textContent = jobName;
  title.style.cssText = css(
    'flex: 1',
    'margin: 0',
    'font-size: 17px',
    'font-weight: 600',
    'overflow: hidden',
    'text-overflow: ellipsis',
    'white-space: nowrap',
  );

  const downloadButton = button(labels.download);
  const printButton = button(labels.print);

  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = jobName;
  frame.style.cssText = css('flex: 1', 'width: 100%', 'border: 0', 'background: #525659');

  toolbar.append(closeButton, title, downloadButton, printButton);
  dialog.append(toolbar, frame);
  return { dialog, frame, closeButton, printButton, downloadButton };
}

interface OpenViewer {
  readonly returnFocusTo: HTMLElement | null;
  finish(restoreFocus: boolean): void;
}

/**
 * The PDF shown in the browser's own viewer, inside a modal `<dialog>`: the
 * top layer puts it above Ionic's overlays and makes the rest of the page
 * inert for pointer, keyboard and assistive technology alike.
 */
export class WebPrintPreview implements PrintPreview {
  private readonly saver: FileSaver;
  private readonly printFrame: (frame: HTMLIFrameElement, url: string) => void;
  private readonly labels: PrintPreviewLabels;
  private current: OpenViewer | undefined;

  constructor(options: WebPrintPreviewOptions = {}) {
    this.saver = options.saver ?? new WebFileSaver();
    this.printFrame = options.printFrame ?? printThroughFrame;
    this.labels = options.labels ?? DEFAULT_LABELS;
  }

  dismiss(): void {
    this.current?.finish(true);
  }

  show(pdfBytes: Uint8Array, jobName: string): Promise<void> {
    // One preview at a time. A replacing preview takes over where focus
    // returns to, since the element focused now is inside the old preview.
    const previous = this.current;
    const returnFocusTo =
      previous?.returnFocusTo ??
      (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    previous?.finish(false);

    const bytes = pdfBytes.slice();
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const { dialog, frame, closeButton, printButton, downloadButton } = buildViewer(
      jobName,
      url,
      this.labels,
    );

    return new Promise<void>((resolve) => {
      let finished = false;
      const viewer: OpenViewer = {
        returnFocusTo,
        finish: (restoreFocus) => {
          if (finished) return;
          finished = true;
          dialog.remove();
          URL.revokeObjectURL(url);
          if (this.current === viewer) this.current = undefined;
          if (restoreFocus && returnFocusTo?.isConnected) returnFocusTo.focus();
          resolve();
        },
      };
      this.current = viewer;

      // Escape and the close button both end in the dialog's close event, so
      // clean-up cannot be skipped by whichever way the dialog was left.
      dialog.addEventListener('close', () => viewer.finish(true));
      closeButton.addEventListener('click', () => dialog.close());

      let loaded = false;
      const afterLoad: (() => void)[] = [];
      frame.addEventListener('load', () => {
        loaded = true;
        afterLoad.splice(0).forEach((run) => run());
      });
      printButton.addEventListener('click', () => {
        // Printing the frame before the PDF is in it would print a blank page.
        const print = () => this.printFrame(frame, url);
        if (loaded) print();
        else afterLoad.push(print);
      });

      let saving = false;
      downloadButton.addEventListener('click', () => {
        if (saving) return;
        saving = true;
        this.saver
          .save(bytes, `${jobName}.pdf`, 'application/pdf')
          .catch(() => {
            // The browser shows failed downloads itself; the preview stays usable.
          })
          .finally(() => {
            saving = false;
          });
      });

      document.body.append(dialog);
      dialog.showModal();
      closeButton.focus();
    });
  }
}
