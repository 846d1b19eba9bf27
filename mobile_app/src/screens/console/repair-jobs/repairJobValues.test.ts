/*
 * Checks the pure functions that turn a job record into card content and the dialog's values into
 * a request body. Tables of inputs and expected results drive most of the cases, with the stress
 * on odd input such as absent keys, empty texts, other types and stray spaces. Nothing is rendered
 * or sent.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { encodeJson, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import type { StatusCardContent } from '../kit/StatusCard';
import {
  REPAIR_JOB_FIELDS,
  repairJobBody,
  repairJobCard,
  repairJobColour,
} from './repairJobValues';

// Only the case is folded before the lookup, so a leading space, or spaces in place of
// underscores, miss the table and give blue grey. "constructor" is a name that plain objects
// inherit: a lookup not limited to the table's own entries would find a function there instead of
// falling back.
describe('the colour of a walk-in job, from its status in small letters', () => {
  test.each<[unknown, string]>([
    ['delivered', Palette.green],
    ['processing', Palette.blue],
    ['diagnosing', Palette.orange],
    ['Diagnosing', Palette.orange],
    ['DIAGNOSING', Palette.orange],
    ['ready_for_pickup', Palette.teal],
    ['READY_FOR_PICKUP', Palette.teal],
    ['rejected', Palette.brandRed],
    // A new job is not set apart from a status the table does not know.
    ['pending', Palette.blueGrey],
    ['on_hold', Palette.blueGrey],
    ['ready for pickup', Palette.blueGrey],
    [' delivered', Palette.blueGrey],
    ['', Palette.blueGrey],
    [undefined, Palette.blueGrey],
    [null, Palette.blueGrey],
    ['constructor', Palette.blueGrey],
    [new LosslessNumber('3'), Palette.blueGrey],
    [{ delivered: true }, Palette.blueGrey],
    [['delivered'], Palette.blueGrey],
  ])('%j is %s', (status, colour) => {
    expect(repairJobColour(status)).toBe(colour);
  });
});

// An empty text counts as present, so an empty customer and device leave just the " - " between
// them. Spaces survive into the colour lookup as well: " rejected" is tagged " REJECTED" but gets
// blue grey, not the red of "rejected".
describe('a walk-in job on its card', () => {
  test.each<[string, JsonRecord, StatusCardContent]>([
    [
      'every key present',
      {
        request_id: 'REQ-20260309-0001',
        customer_name: 'Omar Khan',
        device_model_name: 'Galaxy Tab 7',
        status: 'processing',
      },
      {
        title: 'REQ-20260309-0001',
        lines: ['Omar Khan - Galaxy Tab 7'],
        tag: 'PROCESSING',
        colour: Palette.blue,
      },
    ],
    [
      'absent keys take their fallbacks',
      {},
      { title: 'N/A', lines: ['N/A - Device'], tag: 'PENDING', colour: Palette.blueGrey },
    ],
    [
      'null is absent',
      { request_id: null, customer_name: null, device_model_name: null, status: null },
      { title: 'N/A', lines: ['N/A - Device'], tag: 'PENDING', colour: Palette.blueGrey },
    ],
    [
      'empty texts are shown as they are',
      { request_id: '', customer_name: '', device_model_name: '', status: '' },
      { title: '', lines: [' - '], tag: '', colour: Palette.blueGrey },
    ],
    [
      'the tag keeps the underscores and only changes the case',
      { status: 'ready_for_pickup' },
      {
        title: 'N/A',
        lines: ['N/A - Device'],
        tag: 'READY_FOR_PICKUP',
        colour: Palette.teal,
      },
    ],
    [
      'a capitalised status',
      { status: 'Diagnosing' },
      { title: 'N/A', lines: ['N/A - Device'], tag: 'DIAGNOSING', colour: Palette.orange },
    ],
    [
      'values of other types are written as text',
      {
        request_id: new LosslessNumber('1042'),
        customer_name: { first: 'Omar' },
        device_model_name: ['Tab', 7],
        status: true,
      },
      {
        title: '1042',
        lines: ['{first: Omar} - [Tab, 7]'],
        tag: 'TRUE',
        colour: Palette.blueGrey,
      },
    ],
    [
      'texts are not trimmed',
      { request_id: ' REQ-1 ', customer_name: '  Ria ', status: ' rejected' },
      { title: ' REQ-1 ', lines: ['  Ria  - Device'], tag: ' REJECTED', colour: Palette.blueGrey },
    ],
  ])('%s', (_, task, expected) => {
    expect(repairJobCard(task)).toEqual(expected);
  });
});

describe('a new walk-in job', () => {
  test('the dialog asks for three texts, in this order', () => {
    expect(REPAIR_JOB_FIELDS.map((field) => field.label)).toEqual([
      'Customer Name',
      'Mobile',
      'Device (e.g. iPhone 15)',
    ]);
  });

  // The type of the values is taken from repairJobBody itself, so a field added to the form stops
  // these rows from compiling until they supply it.
  test.each<[string, Parameters<typeof repairJobBody>[0], string]>([
    [
      'texts as typed, status "pending", in the back end’s key order',
      { customerName: ' Omar ', mobile: '+91 98450 99887', device: 'Tab 7  ' },
      '{"customer_name":" Omar ","mobile":"+91 98450 99887","device_model_name":"Tab 7  ","status":"pending"}',
    ],
    [
      'empty fields go as empty texts',
      { customerName: '', mobile: '', device: '' },
      '{"customer_name":"","mobile":"","device_model_name":"","status":"pending"}',
    ],
  ])('%s', (_, values, body) => {
    // The body is compared as encoded text because toEqual ignores the order of keys, and the
    // order is part of what is checked.
    expect(encodeJson(repairJobBody(values))).toBe(body);
  });
});
