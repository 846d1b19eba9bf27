import type { getDocument, OPS } from 'pdfjs-dist';

/** The parts of pdf.js that reading a document back needs (its Node and browser builds alike). */
export interface PdfReader {
  readonly getDocument: typeof getDocument;
  readonly OPS: typeof OPS;
}

/** One piece of text as pdf.js gives it: its start and baseline and its width, in points. */
export interface PdfPiece {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface PdfContent {
  readonly pageCount: number;
  /** Each page's text, one entry per printed line, top to bottom, pieces joined left to right. */
  readonly pages: readonly (readonly string[])[];
  /** Each page's pieces of text in the order the document wrote them. */
  readonly pieces: readonly (readonly PdfPiece[])[];
  /** Each page's width and height in points. */
  readonly pageSizes: readonly (readonly [number, number])[];
  /** How many images each page paints. */
  readonly imageCounts: readonly number[];
}

/** pdf.js as Node runs it: its legacy build, which needs no worker of its own. */
export async function nodePdfReader(): Promise<PdfReader> {
  return import('pdfjs-dist/legacy/build/pdf.mjs');
}

/**
 * The pieces' texts in the order they were written, joined: a value that
 * wraps stays beside its label even where a column beside it shares its lines.
 */
export function writtenText(pieces: readonly PdfPiece[]): string {
  return pieces.map((piece) => piece.text).join('');
}

function printedLines(pieces: readonly PdfPiece[]): string[] {
  const lines = new Map<number, PdfPiece[]>();
  for (const piece of pieces) {
    const key = Math.round(piece.y);
    lines.set(key, [...(lines.get(key) ?? []), piece]);
  }
  return [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, line]) =>
      [...line]
        .sort((a, b) => a.x - b.x)
        .map((piece) => piece.text)
        .join(''),
    );
}

/**
 * Reads a PDF back the way a person reads the page: for tests, which check
 * what a generated document says rather than how pdfmake wrote it.
 */
export async function readPdf(reader: PdfReader, bytes: Uint8Array): Promise<PdfContent> {
  // A copy as a plain Uint8Array: pdf.js takes the buffer over, and refuses a Node Buffer.
  const pdf = await reader.getDocument({ data: new Uint8Array(bytes) }).promise;
  const pages: string[][] = [];
  const pieces: PdfPiece[][] = [];
  const pageSizes: [number, number][] = [];
  const imageCounts: number[] = [];
  try {
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number);
      const { width, height } = page.getViewport({ scale: 1 });
      pageSizes.push([width, height]);
      const content = await page.getTextContent();
      const written: PdfPiece[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        // pdf.js types the matrix loosely; its entries are numbers.
        const [, , , , x, y] = item.transform as number[];
        written.push({ text: item.str, x: x ?? 0, y: y ?? 0, width: item.width });
      }
      pieces.push(written);
      pages.push(printedLines(written));
      const operators = await page.getOperatorList();
      imageCounts.push(
        operators.fnArray.filter((op) => op === reader.OPS.paintImageXObject).length,
      );
    }
  } finally {
    await pdf.destroy();
  }
  return { pageCount: pdf.numPages, pages, pieces, pageSizes, imageCounts };
}
