/*
 * Renders three documents one after the other in a browser and watches the global `fetch` to see
 * which font files each asks for. The renderer keeps fetched fonts for the session, so the order
 * matters: each expected list names just what the documents before it have not brought in.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserPdfReader } from '../testing/browserPdfReader';
import { readPdf } from '../testing/pdfText';
import { renderPdf } from './pdfRenderer';
import { buildTableReport } from './tableReport';
import { buildWorksheetJobSheet } from './worksheetJobSheet';

const BUSINESS = { hubAddress: 'Vessbury', phone: '+91 1', email: 'desk@korvane.example' };

/** The font files fetched while `run` goes, by name. */
async function fontsFetchedBy(run: () => Promise<unknown>): Promise<string[]> {
  const fetches = vi.spyOn(globalThis, 'fetch');
  try {
    await run();
    // Requests without a .woff name in their address are left out. The list is built before
    // `finally` puts the real `fetch` back.
    return fetches.mock.calls
      .map(([input]) => (input instanceof Request ? input.url : String(input)))
      .map((url) => /([\w-]+\.woff)(?:\?|$)/.exec(url)?.[1])
      .filter((name): name is string => name !== undefined);
  } finally {
    fetches.mockRestore();
  }
}

describe('the PDF renderer in the browser', () => {
  let errors: unknown[];
  // Errors thrown outside the awaited promises would not fail the test by themselves, so they are
  // gathered here and checked at the end.
  const onError = (event: ErrorEvent) => errors.push(event.error);
  beforeEach(() => {
    errors = [];
    window.addEventListener('error', onError);
  });
  afterEach(() => {
    window.removeEventListener('error', onError);
  });

  test('fetches each font file once, only when a document needs it', async () => {
    const latin = buildWorksheetJobSheet({ work_id: 'WS-1', name: 'Asha Menon' }, BUSINESS);
    expect(await fontsFetchedBy(() => renderPdf(latin))).toEqual([
      'noto-sans-400.woff',
      'noto-sans-700.woff',
    ]);

    const tamil = buildWorksheetJobSheet({ work_id: 'WS-2', name: 'திருமதி செல்வம்' }, BUSINESS);
    let bytes: Uint8Array = new Uint8Array();
    expect(
      await fontsFetchedBy(async () => {
        // The helper returns font names alone, so the PDF bytes are carried out through the outer
        // variable.
        bytes = await renderPdf(tamil);
      }),
    ).toEqual(['noto-sans-tamil-400.woff']);
    const content = await readPdf(browserPdfReader, bytes);
    expect(content.pages.flat().join('\n')).toContain('திருமதி');

    // A report in Latin asks for its own family and nothing of the job sheet's.
    const report = buildTableReport([{ id: 1, name: 'Asha' }], 'KORVANE WORKSHEETS');
    expect(await fontsFetchedBy(() => renderPdf(report))).toEqual([
      'open-sans-400.woff',
      'open-sans-700.woff',
    ]);
    expect(errors).toEqual([]);
  });
});
