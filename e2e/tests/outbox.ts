import { expect, type APIRequestContext } from '@playwright/test';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';

interface Mail {
  readonly code: string | null;
  readonly booking_id: string | null;
}

/**
 * The six-digit code the back end e-mailed to `address`, read from its development outbox: a
 * booking's code (with the booking's reference) or, with `for: 'password reset'`, a reset code,
 * which names no booking. Polls, since the mail is written after the answer that caused it.
 */
export async function mailedCode(
  request: APIRequestContext,
  address: string,
  options: { for: 'booking' | 'password reset' } = { for: 'booking' },
): Promise<{ code: string; reference: string }> {
  const wanted = (mail: Mail) =>
    mail.code !== null && (options.for === 'booking') === (mail.booking_id !== null);
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(
        `${E2E_API_ROOT}/dev/outbox/?to=${encodeURIComponent(address)}`,
      );
      const { results } = (await answer.json()) as { results: Mail[] };
      found = results.find(wanted);
      return found !== undefined;
    })
    .toBe(true);
  if (!found?.code) throw new Error(`No ${options.for} code was mailed to ${address}`);
  return { code: found.code, reference: found.booking_id ?? '' };
}

/** Every mail the back end has written to `address`, as its development outbox lists them. */
export async function mailsTo(
  request: APIRequestContext,
  address: string,
): Promise<{ readonly subject: string; readonly body: string }[]> {
  const answer = await request.get(`${E2E_API_ROOT}/dev/outbox/?to=${encodeURIComponent(address)}`);
  const { results } = (await answer.json()) as {
    results: { readonly subject: string; readonly body: string }[];
  };
  return results;
}
