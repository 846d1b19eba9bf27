import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { withDocumentFonts } from '../documents/withDocumentFonts';

/**
 * pdfmake's Node build with the app's font files, each document set in its
 * families as the app sets it, for tests and benchmarks that render
 * documents outside a browser.
 */
const require = createRequire(import.meta.url);
type PdfMake = typeof import('pdfmake');

interface VirtualFiles {
  existsSync(name: string): boolean;
  writeFileSync(name: string, data: Buffer): void;
}

/** Where the fonts come from: read from disk for each document, or held in memory once read. */
export type FontSource = 'disk' | 'memory';

/** A font file of the app on disk. */
export function documentFontPath(name: string): string {
  return fileURLToPath(new URL(`../documents/fonts/${name}`, import.meta.url));
}

let pdfMake: PdfMake | undefined;
let source: FontSource = 'disk';

function nodePdfMake(): PdfMake {
  if (pdfMake) return pdfMake;
  const loaded = require('pdfmake') as PdfMake;
  const fontsDir = documentFontPath('');
  // As in the app: documents reach no address and no file but the fonts.
  loaded.setUrlAccessPolicy(() => false);
  loaded.setLocalAccessPolicy((path) => path.startsWith(fontsDir) && path.endsWith('.woff'));
  pdfMake = loaded;
  return loaded;
}

/** Chooses where later documents take their fonts from. */
export function takeFontsFrom(from: FontSource): void {
  source = from;
}

function fontTable(fonts: TFontDictionary, pdf: PdfMake): TFontDictionary {
  const files = (pdf as PdfMake & { sharedVirtualfs: VirtualFiles }).sharedVirtualfs;
  // The table names each file once by its name under the fonts folder.
  const place = (name: unknown) => {
    if (typeof name !== 'string') return undefined;
    if (source === 'disk') return documentFontPath(name);
    // pdfmake looks a font up in its shared virtual files before the disk.
    if (!files.existsSync(name)) files.writeFileSync(name, readFileSync(documentFontPath(name)));
    return name;
  };
  const table: TFontDictionary = {};
  for (const [family, styles] of Object.entries(fonts)) {
    table[family] = {
      normal: place(styles.normal),
      bold: place(styles.bold),
      italics: place(styles.italics),
      bolditalics: place(styles.bolditalics),
    };
  }
  return table;
}

export async function renderPdfInNode(document: TDocumentDefinitions): Promise<Uint8Array> {
  const pdf = nodePdfMake();
  const fonted = withDocumentFonts(document);
  pdf.setFonts(fontTable(fonted.fonts, pdf));
  const buffer = await pdf.createPdf(fonted.document).getBuffer();
  return new Uint8Array(buffer);
}
