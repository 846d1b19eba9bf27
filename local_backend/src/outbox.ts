import { printable } from './cleanText.ts';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  /** Set on mails that carry a booking code, so that end-to-end tests need not parse the text. */
  code: string | null;
  booking_id: string | null;
  created_at: string;
}

export type MailTransport = (mail: Mail) => void;

/**
 * Writes each mail to standard output. In development mode that is the whole mail, where a developer
 * running the server reads the codes; otherwise only that a mail was queued and for whom, since live
 * codes have no place in a log. Text from requests is printed with control characters escaped.
 */
export const consoleTransport =
  (showMails: boolean): MailTransport =>
  (mail) => {
    if (!showMails) {
      process.stdout.write(`[outbox] Mail queued for ${printable(mail.to)}.\n`);
      return;
    }
    const rule = '-'.repeat(60);
    process.stdout.write(
      `${rule}\n[outbox] To: ${printable(mail.to)}\n[outbox] Subject: ${printable(mail.subject)}\n\n` +
        `${printable(mail.body, true)}\n${rule}\n`,
    );
  };

const KEEP = 500;

/**
 * The server sends no real e-mail: each mail goes to the transport, and in development mode the latest
 * ones are also kept in memory (never in the database, since they hold live codes).
 */
export class Outbox {
  private readonly kept: Mail[] = [];
  private seq = 0;

  constructor(
    private readonly transport: MailTransport,
    private readonly keep: boolean,
  ) {}

  send(mail: Omit<Mail, 'id' | 'created_at'>, now: number): void {
    const full: Mail = { ...mail, id: ++this.seq, created_at: new Date(now).toISOString() };
    if (this.keep) {
      this.kept.push(full);
      if (this.kept.length > KEEP) this.kept.shift();
    }
    this.transport(full);
  }

  /** Newest first, optionally only those to one address (compared without regard to case). */
  list(to?: string): Mail[] {
    const want = to?.trim().toLowerCase();
    return this.kept
      .filter((m) => want === undefined || want === '' || m.to.toLowerCase() === want)
      .reverse();
  }
}
