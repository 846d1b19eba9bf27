/*
 * Reads the pages in order and joins their text runs with no separator.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** A downloaded PDF's page count and its text, read back with pdf.js. */
export async function pdfText(bytes: Uint8Array): Promise<{ pages: number; content: string }> {
  // The copy leaves the caller's bytes usable, as pdf.js may take over the buffer it gets.
  const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const content = await page.getTextContent();
    // Marked-content items have no str.
    for (const item of content.items) if ('str' in item) lines.push(item.str);
  }
  const pages = pdf.numPages;
  await pdf.destroy();
  return { pages, content: lines.join('') };
}
