import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { DOCUMENT_FONT } from '../documents/pdfRenderer';
import type { PdfReader } from './pdfText';

/**
 * pdfmake's Node build with the app's fonts read from disk, for tests and
 * benchmarks that render documents outside a browser.
 */
const require = createRequire(import.meta.url);
type PdfMake = typeof import('pdfmake');

interface VirtualFiles {
  writeFileSync(name: string, data: Buffer): void;
}

/** Where the fonts come from: read from disk for each document, or held in memory once read. */
export type FontSource = 'disk' | 'memory';

let pdfMake: PdfMake | undefined;

function fontFiles(): { regular: string; bold: string } {
  const fonts = dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
  return {
    regular: join(fonts, '400Regular', 'NotoSans_400Regular.ttf'),
    bold: join(fonts, '700Bold', 'NotoSans_700Bold.ttf'),
  };
}

function nodePdfMake(): PdfMake {
  if (pdfMake) return pdfMake;
  const loaded = require('pdfmake') as PdfMake;
  const { regular, bold } = fontFiles();
  const allowed = new Set([regular, bold]);
  // As in the app: documents reach no address and no file but the fonts.
  loaded.setUrlAccessPolicy(() => false);
  loaded.setLocalAccessPolicy((path) => allowed.has(path));
  pdfMake = loaded;
  takeFontsFrom('disk');
  return loaded;
}

/** Chooses where later documents take their fonts from. */
export function takeFontsFrom(source: FontSource): void {
  const pdf = nodePdfMake();
  let { regular, bold } = fontFiles();
  if (source === 'memory') {
    // pdfmake looks a font up in its shared virtual files before the disk.
    const files = (pdf as PdfMake & { sharedVirtualfs: VirtualFiles }).sharedVirtualfs;
    files.writeFileSync('NotoSans-Regular.ttf', readFileSync(regular));
    files.writeFileSync('NotoSans-Bold.ttf', readFileSync(bold));
    regular = 'NotoSans-Regular.ttf';
    bold = 'NotoSans-Bold.ttf';
  }
  pdf.setFonts({ [DOCUMENT_FONT]: { normal: regular, bold, italics: regular, bolditalics: bold } });
}

export async function renderPdfInNode(document: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await nodePdfMake().createPdf(document).getBuffer();
  return new Uint8Array(buffer);
}

/** pdf.js as Node runs it. */
export async function nodePdfReader(): Promise<PdfReader> {
  return import('pdfjs-dist/legacy/build/pdf.mjs');
}
