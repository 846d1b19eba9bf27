/** A refusal that reaches the client as JSON with its own status code. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const detail = (
  statusCode: number,
  message: string,
  headers?: Record<string, string>,
): HttpError => new HttpError(statusCode, { detail: message }, headers);

export const notFound = (): HttpError => detail(404, 'Not found.');

/** Field errors in the shape the app joins into one message: field -> list of messages. */
export const fieldErrors = (errors: Record<string, string[]>): HttpError =>
  new HttpError(400, errors);

export const fieldError = (field: string, message: string): HttpError =>
  fieldErrors({ [field]: [message] });
