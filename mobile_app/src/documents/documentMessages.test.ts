/*
 * Checks the sentences people read after an export or a PDF fails or is saved. Failures are built
 * by hand with a step and a cause, since the step decides first and the cause's wording matters
 * only for building. Saved files are told from the address the saver returns, whose shape differs
 * between browsers, phones and document providers.
 */
import { describe, expect, test } from 'vitest';
import {
  CONNECTION_REASON,
  DocumentFailure,
  duringStep,
  fileFailureMessage,
  LAYOUT_REASON,
  pdfFailureMessage,
  PREVIEW_REASON,
  SAVE_REASON,
  savedFileMessage,
  WRITE_REASON,
} from './documentMessages';

describe('what a failed document says', () => {
  // An error with no step counts as a build failure, which is why the bare network error still
  // gets the connection reason. The layout case also needs an environment that doesn't report
  // itself offline, as that is checked before the layout reason is chosen.
  test.each<[string, unknown, string]>([
    [
      'the fonts did not download',
      new DocumentFailure(
        'build',
        new Error('Network request failed (url: "http://x/NotoSans.ttf", error: Failed to fetch)'),
      ),
      CONNECTION_REASON,
    ],
    [
      'the code did not download',
      new DocumentFailure(
        'build',
        new TypeError('Failed to fetch dynamically imported module: http://x/pdfmake.js'),
      ),
      CONNECTION_REASON,
    ],
    ['a bare network error', new TypeError('Failed to fetch'), CONNECTION_REASON],
    [
      'pdfmake refused the layout',
      new DocumentFailure('build', new Error('Content cannot fit below repeating headers')),
      LAYOUT_REASON,
    ],
    ['the preview did not open', new DocumentFailure('show', new Error('blocked')), PREVIEW_REASON],
  ])('%s', (_, error, reason) => {
    expect(pdfFailureMessage(error)).toBe(`Couldn't create the PDF. ${reason}`);
  });

  // For a build failure that isn't a download problem, the file name's ending picks the reason:
  // ".pdf" gives the layout one, any other ending the writing one. A refused save never gets that
  // far, so its error text has no effect.
  test.each<[string, string, unknown, string]>([
    [
      'a refused save',
      'worksheets.csv',
      new DocumentFailure('save', new Error('No space left on the device')),
      `Couldn't create worksheets.csv. ${SAVE_REASON}`,
    ],
    [
      'a spreadsheet that could not be written',
      'invoices.xlsx',
      new DocumentFailure('build', new RangeError('Invalid array length')),
      `Couldn't create invoices.xlsx. ${WRITE_REASON}`,
    ],
    [
      'a report that could not be laid out',
      'worksheets.pdf',
      new DocumentFailure('build', new Error('Infinite loop')),
      `Couldn't create worksheets.pdf. ${LAYOUT_REASON}`,
    ],
    [
      'an exporter that did not download',
      'contact_messages.csv',
      new TypeError('error loading dynamically imported module'),
      `Couldn't create contact_messages.csv. ${CONNECTION_REASON}`,
    ],
  ])('%s', (_, fileName, error, message) => {
    expect(fileFailureMessage(fileName, error)).toBe(message);
  });

  test('a step keeps the step that failed first', async () => {
    // The inner step wraps the error as a "build" failure, and the outer one passes that same
    // object on instead of wrapping it again as "save". Catching it turns the rejection into a
    // value to inspect.
    const failure = await duringStep('save', () =>
      duringStep('build', () => Promise.reject(new Error('bad'))),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentFailure);
    expect((failure as DocumentFailure).step).toBe('build');
    // The cause is the original error itself, not another DocumentFailure around it.
    expect((failure as DocumentFailure).cause).toEqual(new Error('bad'));
  });
});

describe('what a saved export says', () => {
  // The folder is named only when the address ends in the file's extension and has a part before
  // the name. In the provider case "msf%3A1234" decodes to "msf:1234" and splits at the colon,
  // leaving "1234" as the last part; that doesn't end in ".csv", so only the requested name is
  // shown. An empty location falls back to that name too.
  test.each([
    ['a browser download', 'worksheets.csv', 'worksheets.csv', 'Saved worksheets.csv'],
    [
      "an Android phone's documents",
      'worksheets.csv',
      'file:///storage/emulated/0/Documents/worksheets.csv',
      'Saved worksheets.csv in Documents',
    ],
    [
      "an iPhone's documents",
      'invoices.pdf',
      'file:///var/mobile/Containers/Data/Application/6A1B/Documents/invoices.pdf',
      'Saved invoices.pdf in Documents',
    ],
    [
      'a folder with a space in its name',
      'invoices.xlsx',
      'file:///storage/emulated/0/My%20Files/invoices.xlsx',
      'Saved invoices.xlsx in My Files',
    ],
    [
      "a provider's own numbering",
      'worksheets.csv',
      'content://com.android.providers.downloads.documents/document/msf%3A1234',
      'Saved worksheets.csv',
    ],
    [
      'an address with the name alone',
      'worksheets.csv',
      'fake-files://worksheets.csv',
      'Saved worksheets.csv',
    ],
    ['no answer', 'worksheets.csv', '', 'Saved worksheets.csv'],
  ])('%s', (_, fileName, location, message) => {
    expect(savedFileMessage(fileName, location)).toBe(message);
  });
});
