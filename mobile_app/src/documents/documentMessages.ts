import { errorText } from '../config/debugLog';

/** The step of making a document or a file: building it, showing it, saving it. */
export type DocumentStep = 'build' | 'show' | 'save';

/** A failure of one step of making a document or a file, with what went wrong beneath it. */
export class DocumentFailure extends Error {
  readonly step: DocumentStep;

  constructor(step: DocumentStep, cause: unknown) {
    super(errorText(cause), { cause });
    this.name = 'DocumentFailure';
    this.step = step;
  }
}

/** Runs one step; a failure in it is told as a failure of that step. */
export async function duringStep<T>(step: DocumentStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof DocumentFailure ? error : new DocumentFailure(step, error);
  }
}

/**
 * How the browsers and pdfmake word a download that did not arrive: the
 * code, the fonts or a picture that a document needs and the app fetches
 * only when the first document is asked for.
 */
const DOWNLOAD_FAILED =
  /network|failed to fetch|load failed|dynamically imported module|module script failed|loading chunk/i;

export const CONNECTION_REASON =
  'Part of the app it needs could not be downloaded. Check your connection and try again.';
export const PREVIEW_REASON = 'The print preview could not be opened.';
export const SAVE_REASON = 'This device did not let the app save it.';
export const LAYOUT_REASON = 'Its pages could not be laid out.';
export const WRITE_REASON = 'The list could not be written as a file.';

function offline(): boolean {
  return typeof navigator !== 'undefined' && !navigator.onLine;
}

function causeText(error: unknown): string {
  const cause = error instanceof DocumentFailure ? error.cause : error;
  return cause instanceof Error ? `${cause.name} ${cause.message}` : String(cause);
}

/** Why making a PDF or a file failed, in words for the person who asked for it. */
export function failureReason(error: unknown, made: 'pdf' | 'file'): string {
  const step = error instanceof DocumentFailure ? error.step : 'build';
  if (step === 'show') return PREVIEW_REASON;
  if (step === 'save') return SAVE_REASON;
  if (offline() || DOWNLOAD_FAILED.test(causeText(error))) return CONNECTION_REASON;
  return made === 'pdf' ? LAYOUT_REASON : WRITE_REASON;
}

/** The message bar of a document that could not be made or shown. */
export function pdfFailureMessage(error: unknown): string {
  return `Couldn't create the PDF. ${failureReason(error, 'pdf')}`;
}

/** The message bar of an export that could not be made or saved, naming its file. */
export function fileFailureMessage(fileName: string, error: unknown): string {
  const made = fileName.toLowerCase().endsWith('.pdf') ? 'pdf' : 'file';
  return `Couldn't create ${fileName}. ${failureReason(error, made)}`;
}

/**
 * The message bar of a saved export, from where the file saver says it went:
 * a browser answers the file's name (it is among the downloads), a phone a
 * file address, whose folder is named ("Saved worksheets.csv in Documents").
 */
export function savedFileMessage(fileName: string, location: string): string {
  const address = /^[a-z][a-z\d+.-]*:\/\/(.*)$/i.exec(location);
  if (!address) return `Saved ${location.trim() === '' ? fileName : location}`;
  const parts = (address[1] ?? '')
    .split('/')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    })
    // A document provider's address holds its whole path in one encoded part.
    .flatMap((part) => part.split(/[/:]/))
    .filter((part) => part !== '');
  const name = parts.at(-1) ?? '';
  // An address that does not end in the file (a provider's own numbering) names no folder.
  const extension = /\.[^.]*$/.exec(fileName)?.[0] ?? '';
  if (!name.toLowerCase().endsWith(extension.toLowerCase()) || name === '') {
    return `Saved ${fileName}`;
  }
  const folder = parts.length > 1 ? parts.at(-2) : undefined;
  return folder === undefined ? `Saved ${name}` : `Saved ${name} in ${folder}`;
}
