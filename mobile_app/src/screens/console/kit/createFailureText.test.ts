/*
 * Checks the wording of a failed create on plain values, without rendering anything.
 * `fieldMessagesText` turns a refusal's body into sentences or answers undefined, and
 * `createFailureText` puts the lead before those sentences or, on undefined, before the body as it
 * came. The shapes a body can take are therefore covered in the tables of the first group, and the
 * second group covers the choice between the texts.
 */
import { describe, expect, test } from 'vitest';
import { createFailureText, fieldMessagesText, NO_ANSWER_TEXT } from './createFailureText';

describe('field messages in words', () => {
  test.each<[string, string, string]>([
    [
      'one field, one message',
      '{"customer_name":["This field may not be blank."]}',
      'Customer name: This field may not be blank.',
    ],
    [
      'several fields, in the order sent, each message a sentence',
      '{"customer_name":["This field may not be blank."],"email":["Enter a valid email address.","Ensure this field has no more than 254 characters."]}',
      'Customer name: This field may not be blank. Email: Enter a valid email address. Ensure this field has no more than 254 characters.',
    ],
    ['a message given as a bare text', '{"address":"Required"}', 'Address: Required.'],
    [
      'messages about the whole body carry no field name',
      '{"non_field_errors":["Invalid data. Expected a JSON object, but got nothing."]}',
      'Invalid data. Expected a JSON object, but got nothing.',
    ],
    [
      'a detail',
      '{"detail":"You do not have permission to perform this action."}',
      'You do not have permission to perform this action.',
    ],
    ['a detail without a full stop', '{"detail":"Forbidden"}', 'Forbidden.'],
    [
      'a message ending in a quotation keeps its stop',
      '{"status":["\\"Lost\\" is not a valid choice."]}',
      'Status: "Lost" is not a valid choice.',
    ],
    [
      'nested lines as a list of objects, fine lines left empty',
      '{"product_details":[{},{"price":["A valid number is required."],"quantity":["A valid integer is required."]}]}',
      'Product details, line 2, price: A valid number is required. Product details, line 2, quantity: A valid integer is required.',
    ],
    [
      'nested lines as dotted keys counted from 0',
      '{"product_details.0.price":["Ensure that there are no more than 2 decimal places."],"total_amount":["Ensure that there are no more than 2 decimal places."]}',
      'Product details, line 1, price: Ensure that there are no more than 2 decimal places. Total amount: Ensure that there are no more than 2 decimal places.',
    ],
    [
      'a nested object',
      '{"address":{"city":["This field is required."],"non_field_errors":["Incomplete address."]}}',
      'Address, city: This field is required. Address: Incomplete address.',
    ],
    [
      'a list of texts sent without any field',
      '["This worksheet is already closed."]',
      'This worksheet is already closed.',
    ],
  ])('%s', (_, body, words) => {
    expect(fieldMessagesText(body)).toBe(words);
  });

  // A body drops out in one of three ways: it does not decode, it decodes to something other than
  // an object or a list, or gathering its messages fails or finds none. One value that is no
  // message spoils the whole body: with `"ok":false` the "Blank." already gathered is discarded
  // too.
  test.each<[string, string]>([
    ['an error page', '<h1>Server Error (500)</h1>'],
    ['plain text', 'Bad Gateway'],
    ['nothing', ''],
    ['a bare JSON text', '"Bad request"'],
    ['a bare number', '400'],
    ['an empty object', '{}'],
    ['only empty messages', '{"name":[""],"email":[]}'],
    ['a record rather than messages', '{"id":7,"customer_name":"Ria"}'],
    ['a null among the messages', '{"detail":null}'],
    ['a flag among the messages', '{"customer_name":["Blank."],"ok":false}'],
    ['truncated JSON', '{"customer_name":["This field'],
  ])('%s is not field messages', (_, body) => {
    // It has to be undefined and not an empty text: `createFailureText` falls back with `??`,
    // which would keep an empty text and lose the body.
    expect(fieldMessagesText(body)).toBeUndefined();
  });
});

describe('the failure text of a create', () => {
  // Rows hold the argument list itself, so a row without a second argument tests the default lead.
  // An empty body leaves the lead standing alone, as "Error: ".
  test.each<[string, Parameters<typeof createFailureText>, string]>([
    [
      'field messages in words',
      [
        {
          kind: 'refused',
          status: 400,
          text: '{"customer_name":["This field may not be blank."]}',
        },
      ],
      'Error: Customer name: This field may not be blank.',
    ],
    [
      'any other body as it came',
      [{ kind: 'refused', status: 500, text: '<h1>Server Error</h1>' }],
      'Error: <h1>Server Error</h1>',
    ],
    ['an empty body', [{ kind: 'refused', status: 502, text: '' }], 'Error: '],
    [
      'a lead of the dialog’s own',
      [
        { kind: 'refused', status: 400, text: '{"email":["Enter a valid email address."]}' },
        'Provisioning error: ',
      ],
      'Provisioning error: Email: Enter a valid email address.',
    ],
    ['no answer', [{ kind: 'failed' }], NO_ANSWER_TEXT],
    ['no answer, whatever the lead', [{ kind: 'failed' }, 'Provisioning error: '], NO_ANSWER_TEXT],
  ])('%s', (_, args, text) => {
    expect(createFailureText(...args)).toBe(text);
  });
});
