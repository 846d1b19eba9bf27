/*
 * Binds the shared record requests to the `/worksheets/` path and exports four under worksheet
 * names.
 */
import { recordCollection } from '../kit/consoleRequests';

const worksheets = recordCollection('/worksheets/');

export const fetchWorksheets = worksheets.fetch;
export const createWorksheet = worksheets.create;
export const deleteWorksheet = worksheets.remove;
export const changeWorksheetStatus = worksheets.changeStatus;
