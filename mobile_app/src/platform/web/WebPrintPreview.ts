import { safeFileName, type FileSaver } from '../FileSaver';
import type { PrintPreview } from '../PrintPreview';
import type { FileSharer } from '../ShareSheet';
import { WebFileSaver } from './WebFileSaver';
import { WebShareSheet } from './WebShareSheet';

export interface PrintPreviewLabels {
  print: string;
  share: string;
  download: string;
  close: string;
}

/** Said in the preview when Share had to download the PDF instead. */
export const SHARE_DOWNLOADED_TEXT =
  'Sharing files is not available here, so the PDF was downloaded instead.';
/** Said in the preview when the share sheet failed. */
export const SHARE_FAILED_TEXT = 'The PDF could not be shared. Try again, or download it.';
/** Said in the preview when the system print dialog would not open. */
export const PRINT_FAILED_TEXT = 'The PDF could not be sent to the printer. Try again.';

export interface WebPrintPreviewOptions {
  /** Where Download sends the PDF. */
  saver?: FileSaver;
  /** Prints what the frame shows; replaceable because a real print dialog blocks tests. */
  printFrame?: (frame: HTMLIFrameElement, url: string) => void;
  /** Where Share sends the PDF file. */
  share?: FileSharer;
  /**
   * For a web view that cannot draw a PDF itself (a native shell's): the
   * preview shows no pages, and Print hands the bytes to this, the system's
   * print dialog, which previews them.
   */
  printDocument?: (pdfBytes: Uint8Array, jobName: string) => Promise<void>;
  /** What the preview says once Download has saved the file, where the system says nothing itself. */
  savedText?: (fileName: string) => string;
  labels?: PrintPreviewLabels;
}

const DEFAULT_LABELS: PrintPreviewLabels = {
  print: 'Print',
  share: 'Share',
  download: 'Download',
  close: 'Close',
};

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
  frame: HTMLIFrameElement | undefined;
  status: HTMLParagraphElement;
  closeButton: HTMLButtonElement;
  printButton: HTMLButtonElement;
  shareButton: HTMLButtonElement;
  downloadButton: HTMLButtonElement;
}

function buildViewer(
  jobName: string,
  url: string | undefined,
  labels: PrintPreviewLabels,
): ViewerElements {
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

  const shareButton = button(labels.share);
  const downloadButton = button(labels.download);
  const printButton = button(labels.print);

  // Always there, so what it says is announced when it changes.
  const status = document.createElement('p');
  status.setAttribute('role', 'status');
  status.style.cssText = css('margin: 0', 'padding: 0 16px', 'line-height: 1.4');

  let body: HTMLElement;
  let frame: HTMLIFrameElement | undefined;
  if (url === undefined) {
    body = document.createElement('p');
    body.textContent = 'Print shows the pages before they go to the printer.';
    body.style.cssText = css('flex: 1', 'margin: 0', 'padding: 24px 16px', 'line-height: 1.4');
  } else {
    frame = document.createElement('iframe');
    frame.src = url;
    frame.title = jobName;
    frame.style.cssText = css('flex: 1', 'width: 100%', 'border: 0', 'background: #525659');
    body = frame;
  }

  toolbar.append(closeButton, title, shareButton, downloadButton, printButton);
  dialog.append(toolbar, status, body);
  return { dialog, frame, status, closeButton, printButton, shareButton, downloadButton };
}

function say(status: HTMLParagraphElement, text: string): void {
  status.textContent = text;
  status.style.padding = text === '' ? '0 16px' : '8px 16px';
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
  private readonly sharer: FileSharer;
  private readonly printDocument: WebPrintPreviewOptions['printDocument'];
  private readonly savedText: WebPrintPreviewOptions['savedText'];
  private readonly labels: PrintPreviewLabels;
  private current: OpenViewer | undefined;

  constructor(options: WebPrintPreviewOptions = {}) {
    this.saver = options.saver ?? new WebFileSaver();
    this.printFrame = options.printFrame ?? printThroughFrame;
    this.sharer = options.share ?? new WebShareSheet();
    this.printDocument = options.printDocument;
    this.savedText = options.savedText;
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
    const printDocument = this.printDocument;
    const url =
      printDocument === undefined
        ? URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }))
        : undefined;
    const { dialog, frame, status, closeButton, printButton, shareButton, downloadButton } =
      buildViewer(jobName, url, this.labels);
    const fileName = `${jobName}.pdf`;

    return new Promise<void>((resolve) => {
      let finished = false;
      const viewer: OpenViewer = {
        returnFocusTo,
        finish: (restoreFocus) => {
          if (finished) return;
          finished = true;
          dialog.remove();
          if (url !== undefined) URL.revokeObjectURL(url);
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

      if (frame !== undefined && url !== undefined) {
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
      } else if (printDocument !== undefined) {
        let printing = false;
        printButton.addEventListener('click', () => {
          if (printing) return;
          printing = true;
          say(status, '');
          printDocument(bytes, jobName)
            .catch(() => {
              if (!finished) say(status, PRINT_FAILED_TEXT);
            })
            .finally(() => {
              printing = false;
            });
        });
      }

      let saving = false;
      const save = (then?: string) => {
        saving = true;
        return this.saver
          .save(bytes, fileName, 'application/pdf')
          .then(() => {
            const saved = then ?? this.savedText?.(safeFileName(fileName));
            if (!finished && saved !== undefined) say(status, saved);
          })
          .catch(() => {
            // The browser shows failed downloads itself; the preview stays usable.
          })
          .finally(() => {
            saving = false;
          });
      };
      downloadButton.addEventListener('click', () => {
        if (saving) return;
        say(status, '');
        void save();
      });

      let sharing = false;
      shareButton.addEventListener('click', () => {
        if (sharing || saving) return;
        sharing = true;
        say(status, '');
        // Asked at once, inside the tap: a browser opens its share sheet only then.
        this.sharer
          .shareFile({ bytes, fileName, mimeType: 'application/pdf', title: jobName })
          .then(
            async (outcome) => {
              // A dismissed sheet needs no word; one that could not take files gets the download.
              if (outcome === 'unavailable' && !finished) await save(SHARE_DOWNLOADED_TEXT);
            },
            () => {
              if (!finished) say(status, SHARE_FAILED_TEXT);
            },
          )
          .finally(() => {
            sharing = false;
          });
      });

      document.body.append(dialog);
      dialog.showModal();
      closeButton.focus();
    });
  }
}
