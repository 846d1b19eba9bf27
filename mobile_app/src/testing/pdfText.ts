import type { getDocument, OPS } from 'pdfjs-dist';

/** The parts of pdf.js that reading a document back needs (its Node and browser builds alike). */
export interface PdfReader {
  readonly getDocument: typeof getDocument;
  readonly OPS: typeof OPS;
}

export interface PdfContent {
  readonly pageCount: number;
  /** Each page's text, one entry per printed line, top to bottom, pieces joined left to right. */
  readonly pages: readonly (readonly string[])[];
  /** How many images each page paints. */
  readonly imageCounts: readonly number[];
}

interface Piece {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

/**
 * Reads a PDF back the way a person reads the page: for tests, which check
 * what a generated document says rather than how pdfmake wrote it.
 */
export async function readPdf(reader: PdfReader, bytes: Uint8Array): Promise<PdfContent> {
  const pdf = await reader.getDocument({ data: bytes.slice() }).promise;
  const pages: string[][] = [];
  const imageCounts: number[] = [];
  try {
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number);
      const content = await page.getTextContent();
      const pieces: Piece[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        // pdf.js types the matrix loosely; its entries are numbers.
        const [, , , , x, y] = item.transform as number[];
        pieces.push({ text: item.str, x: x ?? 0, y: y ?? 0 });
      }
      const lines = new Map<number, Piece[]>();
      for (const piece of pieces) {
        const key = Math.round(piece.y);
        lines.set(key, [...(lines.get(key) ?? []), piece]);
      }
      pages.push(
        [...lines.entries()]
          .sort(([a], [b]) => b - a)
          .map(([, line]) =>
            line
              .sort((a, b) => a.x - b.x)
              .map((piece) => piece.text)
              .join(''),
          ),
      );
      const operators = await page.getOperatorList();
      imageCounts.push(
        operators.fnArray.filter((op) => op === reader.OPS.paintImageXObject).length,
      );
    }
  } finally {
    await pdf.destroy();
  }
  return { pageCount: pdf.numPages, pages, imageCounts };
}
