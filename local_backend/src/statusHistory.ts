// Every record with a status keeps the road it took, oldest first, as a JSON list in its
// `status_history` column: its creation is the first entry, each change of status the next.

export interface StatusChange {
  status: string;
  /** ISO 8601, UTC. */
  at: string;
  /** The user name of the staff member who made it; null when no staff member did. */
  by: string | null;
}

/** What customers may see of a change: when and to what, never which staff member. */
export type PublicStatusChange = Omit<StatusChange, 'by'>;

/** The history of a record made just now. */
export const startHistory = (status: string, at: string, by: string | null): string =>
  JSON.stringify([{ status, at, by }]);

/** The history with one change more. */
export function appendChange(stored: string, change: StatusChange): string {
  return JSON.stringify([...readHistory(stored), change]);
}

const isChange = (v: unknown): v is StatusChange => {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.status === 'string' &&
    typeof c.at === 'string' &&
    (c.by === null || typeof c.by === 'string')
  );
};

/** The stored list, without any entry this server would not have written. */
export function readHistory(stored: string): StatusChange[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(parsed)
    ? parsed.filter(isChange).map(({ status, at, by }) => ({ status, at, by }))
    : [];
}

export const publicHistory = (stored: string): PublicStatusChange[] =>
  readHistory(stored).map(({ status, at }) => ({ status, at }));
