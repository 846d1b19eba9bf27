import Database from 'better-sqlite3';
import { detail, type HttpError } from './errors.ts';

/** What a caller is told when a write cannot be kept: nothing of it was, and it may try again. */
export const CANNOT_SAVE = 'The server cannot save right now. Please try again in a few minutes.';
const CANNOT_SAVE_RETRY_SECONDS = 60;

const errorCode = (err: unknown): string =>
  err !== null && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'string'
    ? (err as { code: string }).code
    : '';

/**
 * Whether an error is the disk or the database refusing to keep a write: the disk is full, the
 * database or its file system is read-only, the disk failed, or another process held the lock too
 * long. Such failures pass once there is room or the lock is free again; they are not faults of the
 * request.
 */
export function isStorageFailure(err: unknown): boolean {
  const code = errorCode(err);
  if (err instanceof Database.SqliteError) {
    return /^SQLITE_(FULL|READONLY|IOERR|BUSY)/.test(code);
  }
  return code === 'ENOSPC' || code === 'EROFS' || code === 'EDQUOT' || code === 'EIO';
}

/** The answer to a write that could not be kept: 503 with a time to come back. */
export const cannotSave = (): HttpError =>
  detail(503, CANNOT_SAVE, { 'Retry-After': String(CANNOT_SAVE_RETRY_SECONDS) });

/** Why a database file cannot be used, in a few words for the operator. */
export function storageProblem(err: unknown): string {
  const code = errorCode(err);
  const known: Record<string, string> = {
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    EROFS: 'the file system is read-only',
    ENOSPC: 'the disk is full',
    EDQUOT: 'the disk quota is used up',
    ENAMETOOLONG: 'the path is too long',
    ELOOP: 'the path has a loop of symbolic links',
    SQLITE_CANTOPEN: 'the file cannot be opened or created there',
    SQLITE_NOTADB: 'the file is not a SQLite database',
    SQLITE_CORRUPT: 'the database file is damaged',
    SQLITE_FULL: 'the disk is full',
    SQLITE_BUSY: 'another program holds the database locked',
  };
  const reason = known[code];
  if (reason !== undefined) return reason;
  if (code.startsWith('SQLITE_READONLY')) return 'the database cannot be written';
  if (code.startsWith('SQLITE_IOERR')) return `the disk reported an error (${code})`;
  return err instanceof Error ? err.message : String(err);
}

/** A database that cannot be opened, created or brought up to date; says which and why in one line. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
    options?: ErrorOptions,
  ) {
    super(`Cannot use the database ${file}: ${reason.replace(/\.$/, '')}.`, options);
  }
}
