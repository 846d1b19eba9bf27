import { datePartOr, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { readableOn } from '../../../ui/contrast';
import { rowTexts } from '../kit/listFilter';
import { filledText, type RecordSheetLayout } from '../kit/recordSheetValues';

/** The name of the file the requests are exported to, before its extension. */
export const ESTIMATE_RECORDS_FILE = 'estimate_records';

/** The export button's teal, deepened until its white label reads at 4.5:1. */
export const ESTIMATE_EXPORT_COLOUR = readableOn(Palette.teal, '#FFFFFF');

export interface EstimateRequestRow {
  readonly date: string;
  readonly customer: string;
  readonly service: string;
  /** The customer's own words, whole; the table cuts them to one line as it draws. */
  readonly problem: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * What one estimate request shows in the console's table. The quote form
 * sends `mobile` and `device_name`, but the back end lists them as `phone`
 * and `service_name`, which is what is read here; the problem the customer
 * described comes back under the key it was sent as, `device_problem`.
 */
export function estimateRequestRow(request: JsonRecord): EstimateRequestRow {
  return {
    date: datePartOr(request.created_at, 'N/A'),
    customer: valueTextOr(request.name, 'N/A'),
    service: valueTextOr(request.service_name, 'N/A'),
    problem: valueTextOr(request.device_problem, 'N/A'),
    email: valueTextOr(request.email, 'N/A'),
    phone: valueTextOr(request.phone, 'N/A'),
  };
}

/** What a search finds a request by: everything its row shows, and the problem described. */
export const ESTIMATE_REQUEST_FILTER = {
  textsOf: (request: JsonRecord) => [
    ...rowTexts(estimateRequestRow(request)),
    valueTextOr(request.device_name, ''),
  ],
  sortValues: {
    date: (request: JsonRecord) => estimateRequestRow(request).date,
    customer: (request: JsonRecord) => estimateRequestRow(request).customer,
    service: (request: JsonRecord) => estimateRequestRow(request).service,
  },
};

/** What an estimate request's sheet shows: what is to be quoted for, and the problem in full. */
export const ESTIMATE_REQUEST_SHEET: RecordSheetLayout = {
  titleKey: 'name',
  untitled: 'Estimate request',
  fields: [
    { key: 'created_at', label: 'Received', kind: 'date' },
    { key: 'service_name', label: 'Service' },
    { key: 'device_problem', label: 'Problem', kind: 'long' },
    { key: 'email', label: 'Email' },
    { key: 'phone', label: 'Phone' },
  ],
  phoneKey: 'phone',
  emailKey: 'email',
  replySubject: (request) => {
    const service = filledText(request, 'service_name');
    return service === undefined ? 'Your repair estimate' : `Your repair estimate: ${service}`;
  },
};
