import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { bytesToBase64 } from '../platform/base64';
import { DOCUMENT_FONT, documentFontFace } from './documentFonts';
import { withDocumentFonts } from './withDocumentFonts';

export { DOCUMENT_FONT, REPORT_FONT } from './documentFonts';

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** Parts of pdfmake's browser build that its type declarations leave out. */
interface PdfMakeExtras {
  setProgressCallback(callback: ((fraction: number) => void) | undefined): void;
  readonly sharedVirtualfs: {
    existsSync(name: string): boolean;
    writeFileSync(name: string, data: ArrayBuffer): void;
  };
}

/** Each font file's address in the build; only the files a document needs are fetched. */
const FONT_URLS = import.meta.glob<string>('./fonts/*.woff', {
  query: '?url',
  import: 'default',
  eager: true,
});

let loading: Promise<PdfMake> | undefined;

/**
 * pdfmake is fetched only when the first document is asked for (or the
 * engine is warmed): most customers never print one and must not pay for
 * the download.
 */
function loadPdfMake(): Promise<PdfMake> {
  loading ??= (async () => {
    const loaded = (await import('pdfmake/build/pdfmake')) as PdfMake & { default?: PdfMake };
    const pdfMake = loaded.default ?? loaded;
    // Documents carry their images inline and their fonts are handed over
    // below: a document can make pdfmake fetch nothing.
    pdfMake.setUrlAccessPolicy(() => false);
    return pdfMake;
  })();
  // A failed download (say, offline) must not stick: the next document tries again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

const fontFiles = new Map<string, Promise<ArrayBuffer>>();

/** A font file's bytes, fetched once a session and shared by every later document. */
function fontFile(name: string): Promise<ArrayBuffer> {
  let bytes = fontFiles.get(name);
  if (!bytes) {
    const url = FONT_URLS[`./fonts/${name}`];
    bytes = (async () => {
      if (url === undefined) throw new Error(`The font ${name} is not part of the app`);
      const response = await fetch(new URL(url, globalThis.location.href));
      if (!response.ok) throw new Error(`The font ${name} answered ${String(response.status)}`);
      return response.arrayBuffer();
    })();
    fontFiles.set(name, bytes);
    // As with pdfmake: a failed font is fetched afresh by the next document.
    bytes.catch(() => fontFiles.delete(name));
  }
  return bytes;
}

export interface RenderOptions {
  /** Told how many of the laid-out pages have been drawn, from 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

/** Lays out a document and returns its PDF bytes. */
export async function renderPdf(
  document: TDocumentDefinitions,
  options: RenderOptions = {},
): Promise<Uint8Array> {
  const fonted = withDocumentFonts(document);
  // The fonts travel beside pdfmake rather than after it.
  const [pdfMake, ...files] = await Promise.all([
    loadPdfMake(),
    ...fonted.files.map((name) => fontFile(name)),
  ]);
  const engine = pdfMake as PdfMake & PdfMakeExtras;
  const storage = engine.sharedVirtualfs;
  fonted.files.forEach((name, index) => {
    const bytes = files[index];
    if (bytes && !storage.existsSync(name)) storage.writeFileSync(name, bytes);
  });
  // Set for each document: pdfmake reads the table when the document is
  // made, so documents being laid out side by side keep their own.
  pdfMake.setFonts(fonted.fonts);
  // Read, like the fonts, when the document is made: it follows this document alone.
  engine.setProgressCallback(options.onProgress);
  const made = pdfMake.createPdf(fonted.document);
  engine.setProgressCallback(undefined);
  const buffer = await made.getBuffer();
  // A plain copy: pdfmake's buffer is a polyfilled Buffer over a shared pool.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}

/**
 * Fetches pdfmake and the given families' files ahead of the first
 * document, so a press on print waits only for the layout. Safe to call
 * often: what has arrived is kept. A failure is left for the document
 * itself to meet.
 */
export async function warmPdfEngine(families: readonly string[] = [DOCUMENT_FONT]): Promise<void> {
  const files = families.flatMap((family) => {
    const face = documentFontFace(family);
    return face ? [face.normal, face.bold] : [];
  });
  try {
    await Promise.all([loadPdfMake(), ...files.map((name) => fontFile(name))]);
  } catch {
    // The document that needs them fetches them afresh and reports the failure.
  }
}

/** The picture formats PDF documents can embed. */
const IMAGE_TIMEOUT_MS = 10_000;

function imageType(bytes: Uint8Array): 'png' | 'jpeg' | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return undefined;
}

/**
 * Downloads a picture for a document and hands it back as a data URL. Throws
 * when it cannot be fetched or is not a PNG or JPEG (pdfmake would otherwise
 * fail the whole document on it).
 */
export async function fetchDocumentImage(url: string): Promise<string> {
  // A stalled picture host must not hold the document up: it goes without.
  const response = await fetch(url, { signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`The picture answered ${String(response.status)}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = imageType(bytes);
  if (!type) throw new Error('The picture is neither a PNG nor a JPEG');
  return `data:image/${type};base64,${bytesToBase64(bytes)}`;
}
