import { datePartOr, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { readableOn } from '../../../ui/contrast';
import { rowTexts } from '../kit/listFilter';

/** The name of the file the requests are exported to, before its extension. */
export const ESTIMATE_RECORDS_FILE = 'estimate_records';

/** The export button's teal, deepened until its white label reads at 4.5:1. */
export const ESTIMATE_EXPORT_COLOUR = readableOn(Palette.teal, '#FFFFFF');

export interface EstimateRequestRow {
  readonly date: string;
  readonly customer: string;
  readonly service: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * What one estimate request shows in the console's table. The quote form
 * sends `mobile` and `device_name`, but the back end lists them as `phone`
 * and `service_name`, which is what is read here.
 */
export function estimateRequestRow(request: JsonRecord): EstimateRequestRow {
  return {
    date: datePartOr(request.created_at, 'N/A'),
    customer: valueTextOr(request.name, 'N/A'),
    service: valueTextOr(request.service_name, 'N/A'),
    email: valueTextOr(request.email, 'N/A'),
    phone: valueTextOr(request.phone, 'N/A'),
  };
}

/** What a search finds a request by: everything its row shows, and the problem described. */
export const ESTIMATE_REQUEST_FILTER = {
  textsOf: (request: JsonRecord) => [
    ...rowTexts(estimateRequestRow(request)),
    valueTextOr(request.device_problem, ''),
    valueTextOr(request.device_name, ''),
  ],
  sortValues: {
    date: (request: JsonRecord) => estimateRequestRow(request).date,
    customer: (request: JsonRecord) => estimateRequestRow(request).customer,
    service: (request: JsonRecord) => estimateRequestRow(request).service,
  },
};
