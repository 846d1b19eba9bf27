import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import notoSansBoldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import notoSansRegularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import openSansBoldUrl from '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf?url';
import openSansRegularUrl from '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf?url';
import { bytesToBase64 } from '../platform/base64';

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** Parts of pdfmake's browser build that its type declarations leave out. */
interface PdfMakeExtras {
  setUrlResourceCaching(enabled: boolean): void;
}

/** The family every document of the app asks for; Noto Sans has the rupee sign. */
export const DOCUMENT_FONT = 'NotoSans';

/** The table reports' family; text it cannot draw goes in `DOCUMENT_FONT` (see openSansDraws). */
export const REPORT_FONT = 'OpenSans';

let loading: Promise<PdfMake> | undefined;

/**
 * pdfmake and the fonts are fetched only when the first document is asked
 * for: most customers never print one and must not pay for the download.
 */
function loadPdfMake(): Promise<PdfMake> {
  loading ??= (async () => {
    const loaded = (await import('pdfmake/build/pdfmake')) as PdfMake & { default?: PdfMake };
    const pdfMake = loaded.default ?? loaded;
    // pdfmake's browser resolver fetches only absolute http(s) addresses.
    const address = (url: string) => new URL(url, window.location.href).href;
    const regular = address(notoSansRegularUrl);
    const bold = address(notoSansBoldUrl);
    const reportRegular = address(openSansRegularUrl);
    const reportBold = address(openSansBoldUrl);
    const fontFiles = new Set([regular, bold, reportRegular, reportBold]);
    // pdfmake fetches a family's files only for a document that uses it.
    pdfMake.setFonts({
      [DOCUMENT_FONT]: { normal: regular, bold, italics: regular, bolditalics: bold },
      [REPORT_FONT]: {
        normal: reportRegular,
        bold: reportBold,
        italics: reportRegular,
        bolditalics: reportBold,
      },
    });
    // Documents carry their images inline; the fonts are the only files they may fetch.
    pdfMake.setUrlAccessPolicy((url) => fontFiles.has(url));
    // Fetched once, the fonts serve every later document.
    (pdfMake as PdfMake & PdfMakeExtras).setUrlResourceCaching(true);
    return pdfMake;
  })();
  // A failed download (say, offline) must not stick: the next document tries again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Lays out a document and returns its PDF bytes. */
export async function renderPdf(document: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(document).getBuffer();
  // A plain copy: pdfmake's buffer is a polyfilled Buffer over a shared pool.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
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
