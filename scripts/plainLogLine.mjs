// The local back end logs through Fastify, one JSON object a line. In the
// console of `npm start` such a line is turned into plain text; every other
// line (the back end's banner, the e-mails it prints) passes unchanged.

const LEVELS = { 40: 'warning', 50: 'error', 60: 'fatal error' };

function text(value) {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The line as a person would write it, or the line itself when it is not a log record. */
export function plainLogLine(line, label = 'Local back end') {
  if (!line.startsWith('{')) return line;
  let record;
  try {
    record = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof record !== 'object' || record === null || text(record.msg) === undefined) return line;
  const parts = [text(record.msg)];
  const request = record.req;
  if (typeof request === 'object' && request !== null) {
    const method = text(request.method);
    const url = text(request.url);
    if (method && url) parts.push(`${method} ${url}`);
  }
  const status = text(record.res?.statusCode);
  if (status) parts.push(`answered ${status}`);
  const time = typeof record.responseTime === 'number' ? record.responseTime : undefined;
  if (time !== undefined) parts.push(`in ${time.toFixed(1)} ms`);
  const error = text(record.err?.message);
  if (error) parts.push(`(${error})`);
  const level = LEVELS[record.level];
  return `${label}${level ? ` ${level}` : ''}: ${parts.join(' ')}`;
}
