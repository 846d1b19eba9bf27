import {
  listAt,
  parseDecimal,
  recordsOf,
  valueText,
  valueTextOr,
  type JsonRecord,
} from '../../../providers/JsonRecord';
import { BRAND_RED, Palette } from '../../../theme/AppTheme';
import { composite, readableOn, withAlpha } from '../../../ui/contrast';
import {
  STATUS_TINT_ALPHA,
  statusColour,
  type StatusBadgeColours,
  type StatusColourTable,
} from '../../../ui/statusColours';
import { upperCase, type StatusChoices } from '../kit/statusChoices';

/** The components of the pre-repair checklist, in the order chips and entries take. */
export const WORKSHEET_COMPONENTS = [
  'Mic',
  'Camera',
  'Speaker',
  'Display',
  'Touchscreen',
  'Charging Port',
  'Battery',
  'Volume Buttons',
  'Power Button',
  'WiFi',
  'Bluetooth',
  'Headphone Jack',
  'Fingerprint Sensor',
  'Face ID',
] as const;

/** The statuses staff move a worksheet through; the table and the detail compare them in capitals. */
export const WORKSHEET_STATUSES: StatusChoices = {
  values: ['Pending', 'In Progress', 'Processed', 'Completed', 'Delivered', 'Cancelled'],
  compare: upperCase,
  label: upperCase,
  missing: 'PENDING',
};

/** The file the exports write, and the PDF export's title. */
export const WORKSHEETS_FILE = 'worksheets';
export const WORKSHEETS_EXPORT_TITLE = 'KORVANE WORKSHEETS';

/** The table compares the upper-cased status exactly; a missing one reads "PENDING". */
export const WORKSHEET_TABLE_STATUS_COLOURS: StatusColourTable = {
  entries: {
    COMPLETED: Palette.green,
    DELIVERED: Palette.teal,
    CANCELLED: Palette.brandRed,
    'IN PROGRESS': Palette.blue,
  },
  otherwise: Palette.orange,
};

/**
 * The detail screen looks for words in the lower-cased status instead, the
 * first found deciding; a missing status finds none and takes `otherwise`.
 */
export interface StatusWordTable {
  readonly words: readonly (readonly [word: string, colour: string])[];
  readonly otherwise: string;
}

export const WORKSHEET_DETAIL_STATUS_COLOURS: StatusWordTable = {
  words: [
    ['pending', Palette.orange],
    ['completed', Palette.green],
    ['processed', Palette.blue],
  ],
  otherwise: Palette.brandRed,
};

/** The colour of a status under a word table; `undefined` and null match nothing. */
export function statusWordColour(table: StatusWordTable, status: unknown): string {
  if (status === undefined || status === null) return table.otherwise;
  const text = valueText(status).toLowerCase();
  return table.words.find(([word]) => text.includes(word))?.[1] ?? table.otherwise;
}

/** How strongly the brand red tints the detail's header block. */
export const DETAIL_HEADER_TINT_ALPHA = 0.08;

/**
 * The colours of the detail's status pill. It sits on the header's red
 * tint rather than on a plain ground, so its text is judged against the
 * pill's tint over that tint over the screen's background.
 */
export function detailStatusPillColours(colour: string, isDark: boolean): StatusBadgeColours {
  const screen = isDark ? '#0F0F12' : '#F8F9FA';
  const header = composite(BRAND_RED, DETAIL_HEADER_TINT_ALPHA, screen);
  const pill = composite(colour, STATUS_TINT_ALPHA, header);
  return { text: readableOn(colour, pill), background: withAlpha(colour, STATUS_TINT_ALPHA) };
}

/** The status as both screens show it: upper-cased, "PENDING" when absent. */
export function worksheetStatusText(worksheet: JsonRecord): string {
  return valueTextOr(worksheet.status, 'PENDING').toUpperCase();
}

export interface WorksheetRow {
  readonly workId: string;
  readonly customer: string;
  readonly device: string;
  readonly cost: string;
  readonly status: string;
  readonly statusColour: string;
}

/** What one worksheet shows in the table. */
export function worksheetRow(worksheet: JsonRecord): WorksheetRow {
  const status = worksheetStatusText(worksheet);
  return {
    workId: valueTextOr(worksheet.work_id, ''),
    customer: valueTextOr(worksheet.name, ''),
    device: valueTextOr(worksheet.device_name, ''),
    cost: `₹${valueTextOr(worksheet.estimated_cost, '0')}`,
    status,
    statusColour: statusColour(WORKSHEET_TABLE_STATUS_COLOURS, status),
  };
}

/** What the worksheet is called in a message: "Worksheet WRK-2026-0001", or by its customer. */
export function worksheetName(worksheet: JsonRecord): string {
  const row = worksheetRow(worksheet);
  const whose = row.workId || row.customer;
  return whose === '' ? 'Worksheet' : `Worksheet ${whose}`;
}

/**
 * A row's identity: its `work_id`, or its place in the list without one.
 * The two kinds are kept apart, so a `work_id` of "3" is not the fourth row.
 */
export function worksheetRowKey(worksheet: JsonRecord, index: number): string {
  const workId = worksheet.work_id;
  return workId === undefined || workId === null ? `#${String(index)}` : `id:${valueText(workId)}`;
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

export interface DiagnosticEntry {
  readonly name: string;
  readonly working: boolean;
}

export interface WorksheetDetail {
  readonly workId: string;
  readonly status: string;
  readonly statusColour: string;
  readonly client: readonly InfoRow[];
  readonly device: readonly InfoRow[];
  /** Empty when the worksheet has no checklist: the card is then left out. */
  readonly diagnostics: readonly DiagnosticEntry[];
  readonly problem: string;
  /** The staff's "Technical Remarks", whole; absent when none were written. */
  readonly remarks?: string;
}

/** The checklist's entries in list order; what is not an object is skipped. */
export function checklistEntries(worksheet: JsonRecord, missingName: string): DiagnosticEntry[] {
  return recordsOf(listAt(worksheet, 'checklist_items')).map((entry) => ({
    name: valueTextOr(entry.component_name, missingName),
    // Only a JSON true means working: a "true" text or a 1 does not.
    working: entry.is_working === true,
  }));
}

/**
 * The technical remarks staff wrote when taking the device in, or undefined
 * when there are none: the create dialog sends an empty text for a field
 * left blank, and that is no remark.
 */
export function remarksOf(worksheet: JsonRecord): string | undefined {
  const remarks = valueTextOr(worksheet.problem_details, '');
  return remarks.trim() === '' ? undefined : remarks;
}

/** What the detail screen shows of a worksheet. */
export function worksheetDetail(worksheet: JsonRecord): WorksheetDetail {
  const na = (value: unknown) => valueTextOr(value, 'N/A');
  return {
    workId: na(worksheet.work_id),
    status: worksheetStatusText(worksheet),
    statusColour: statusWordColour(WORKSHEET_DETAIL_STATUS_COLOURS, worksheet.status),
    client: [
      { label: 'Name', value: na(worksheet.name) },
      { label: 'Contact', value: na(worksheet.phone) },
      { label: 'Email', value: na(worksheet.email) },
    ],
    device: [
      { label: 'Device', value: na(worksheet.device_name) },
      { label: 'Serial', value: na(worksheet.serial_no) },
      { label: 'Brand', value: na(worksheet.brand_name) },
      { label: 'Estimated', value: `₹${valueTextOr(worksheet.estimated_cost, '0')}` },
    ],
    diagnostics: checklistEntries(worksheet, 'N/A'),
    problem: valueTextOr(worksheet.device_problem, 'No technical remarks found.'),
    remarks: remarksOf(worksheet),
  };
}

/** The texts of the create dialog, under the keys the create body sends them as. */
export type WorksheetFieldKey =
  | 'name'
  | 'mobile'
  | 'email'
  | 'device_name'
  | 'device_problem'
  | 'problem_details'
  | 'estimated_cost';

export type WorksheetFields = Readonly<Record<WorksheetFieldKey, string>>;

export const EMPTY_WORKSHEET_FIELDS: WorksheetFields = {
  name: '',
  mobile: '',
  email: '',
  device_name: '',
  device_problem: '',
  problem_details: '',
  estimated_cost: '',
};

/** The fields that must not be empty; the mobile number is marked but never checked. */
export const REQUIRED_WORKSHEET_FIELDS: readonly WorksheetFieldKey[] = [
  'name',
  'email',
  'device_name',
  'device_problem',
];

/** Every component, as a new worksheet starts: all marked working. */
export function allWorking(): Set<string> {
  return new Set(WORKSHEET_COMPONENTS);
}

/**
 * The body of a new worksheet: the texts as typed (untrimmed, the cost not
 * turned into a number), then the status and one entry per component.
 */
export function worksheetCreateBody(
  fields: WorksheetFields,
  working: ReadonlySet<string>,
): JsonRecord {
  return {
    name: fields.name,
    mobile: fields.mobile,
    email: fields.email,
    device_name: fields.device_name,
    device_problem: fields.device_problem,
    problem_details: fields.problem_details,
    estimated_cost: fields.estimated_cost,
    status: 'Pending',
    checklist_items: WORKSHEET_COMPONENTS.map((component) => ({
      component_name: component,
      is_working: working.has(component),
    })),
  };
}

/** Every text a worksheet's row shows, and the contact details and problem it keeps. */
export function worksheetSearchTexts(worksheet: JsonRecord): string[] {
  const row = worksheetRow(worksheet);
  return [
    row.workId,
    row.customer,
    row.device,
    row.cost,
    row.status,
    valueTextOr(worksheet.phone, ''),
    valueTextOr(worksheet.email, ''),
    valueTextOr(worksheet.device_problem, ''),
  ];
}

/** What the worksheets table sorts by, column by column. */
export const WORKSHEET_SORT_VALUES = {
  work_id: (worksheet: JsonRecord) => worksheetRow(worksheet).workId,
  customer: (worksheet: JsonRecord) => worksheetRow(worksheet).customer,
  device: (worksheet: JsonRecord) => worksheetRow(worksheet).device,
  cost: (worksheet: JsonRecord) => parseDecimal(worksheet.estimated_cost),
  status: (worksheet: JsonRecord) => worksheetRow(worksheet).status,
};

export const WORKSHEET_FILTER = {
  textsOf: worksheetSearchTexts,
  statusOf: (worksheet: JsonRecord) => worksheetRow(worksheet).status,
  sortValues: WORKSHEET_SORT_VALUES,
};
