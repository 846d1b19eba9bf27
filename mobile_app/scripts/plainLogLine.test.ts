/*
 * Pins how one line of the back end's output becomes console text: a JSON log record turns into a
 * prefixed sentence, and anything else comes back unchanged. Each row gives an input line and the
 * exact text expected, and one shared body compares them.
 */
import { expect, test } from 'vitest';
import { plainLogLine } from '../../scripts/plainLogLine.mjs';

// Level 30 gets no severity word, 40 reads as a warning and 50 as an error; a response time of
// 3.25 is shown as 3.3.
test.each([
  {
    line: '{"level":30,"time":1,"pid":2,"hostname":"h","msg":"Server listening at http://127.0.0.1:8000"}',
    plain: 'Local back end: Server listening at http://127.0.0.1:8000',
  },
  {
    line: '{"level":30,"req":{"method":"GET","url":"/api/v1/homepage/"},"res":{"statusCode":200},"responseTime":3.25,"msg":"request completed"}',
    plain: 'Local back end: request completed GET /api/v1/homepage/ answered 200 in 3.3 ms',
  },
  {
    line: '{"level":50,"err":{"type":"Error","message":"disk full","stack":"Error: disk full\\n    at x"},"msg":"request failed"}',
    plain: 'Local back end error: request failed (disk full)',
  },
  { line: '{"level":40,"msg":"slow"}', plain: 'Local back end warning: slow' },
  // Not log records: the banner, the printed e-mails, a JSON answer someone echoes.
  {
    line: '  API root:  http://127.0.0.1:8000/api/v1',
    plain: '  API root:  http://127.0.0.1:8000/api/v1',
  },
  { line: '[outbox] To: a@b.example', plain: '[outbox] To: a@b.example' },
  { line: '{"token":"x"}', plain: '{"token":"x"}' },
  { line: '{not json', plain: '{not json' },
  { line: '', plain: '' },
])('$line', ({ line, plain }) => {
  expect(plainLogLine(line)).toBe(plain);
});
