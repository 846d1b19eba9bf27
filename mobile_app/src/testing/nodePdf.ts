import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { DOCUMENT_FONT, REPORT_FONT } from '../documents/pdfRenderer';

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

interface FontFiles {
  readonly regular: string;
  readonly bold: string;
  readonly reportRegular: string;
  readonly reportBold: string;
}

function fontFiles(): FontFiles {
  const noto = dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
  const openSans = dirname(require.resolve('@expo-google-fonts/open-sans/package.json'));
  return {
    regular: join(noto, '400Regular', 'NotoSans_400Regular.ttf'),
    bold: join(noto, '700Bold', 'NotoSans_700Bold.ttf'),
    reportRegular: join(openSans, '400Regular', 'OpenSans_400Regular.ttf'),
    reportBold: join(openSans, '700Bold', 'OpenSans_700Bold.ttf'),
  };
}

function nodePdfMake(): PdfMake {
  if (pdfMake) return pdfMake;
  const loaded = require('pdfmake') as PdfMake;
  const allowed = new Set(Object.values(fontFiles()));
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
  let { regular, bold, reportRegular, reportBold } = fontFiles();
  if (source === 'memory') {
    // pdfmake looks a font up in its shared virtual files before the disk.
    const files = (pdf as PdfMake & { sharedVirtualfs: VirtualFiles }).sharedVirtualfs;
    const held = (path: string, name: string) => {
      files.writeFileSync(name, readFileSync(path));
      return name;
    };
    regular = held(regular, 'NotoSans-Regular.ttf');
    bold = held(bold, 'NotoSans-Bold.ttf');
    reportRegular = held(reportRegular, 'OpenSans-Regular.ttf');
    reportBold = held(reportBold, 'OpenSans-Bold.ttf');
  }
  pdf.setFonts({
    [DOCUMENT_FONT]: { normal: regular, bold, italics: regular, bolditalics: bold },
    [REPORT_FONT]: {
      normal: reportRegular,
      bold: reportBold,
      italics: reportRegular,
      bolditalics: reportBold,
    },
  });
}

export async function renderPdfInNode(document: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await nodePdfMake().createPdf(document).getBuffer();
  return new Uint8Array(buffer);
}
