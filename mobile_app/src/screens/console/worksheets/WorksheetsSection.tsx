/*
 * Shows the repair worksheets as a paged, searchable table with exports, a job sheet scan, a
 * create dialog and an undoable delete. Records flow one way: the paged list loads them, the
 * pending deletes take theirs out, and the filter narrows what is left to the rows drawn. The
 * header's actions work on the list before the filter, so a search does not change what they are
 * given. Changes come back through the paged list: a create reloads it, the detail screen replaces
 * a record in it, and a finished delete removes one.
 */
import { addOutline, eyeOutline, printOutline, trashOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { IconButton } from '../../../ui/AppBar';
import type { Column } from '../../../ui/DataTable';
import { useNavigator } from '../../../ui/Navigator';
import { PagedDataTable } from '../../../ui/PagedDataTable';
import { StatusBadge } from '../../../ui/StatusBadge';
import { ConsoleSection, SectionButton } from '../kit/ConsoleSection';
import { ExportMenu } from '../kit/ExportMenu';
import { ExportProgress } from '../kit/ExportProgress';
import { useExportService } from '../kit/useExportService';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { ListFilterBar, NoMatches } from '../kit/ListFilterBar';
import { useListFilter } from '../kit/useListFilter';
import { usePagedList } from '../kit/usePagedList';
import { useUndoableDelete } from '../kit/useUndoableDelete';
import { WorksheetCreateDialog } from './WorksheetCreateDialog';
import { WorksheetDetailScreen } from './WorksheetDetailScreen';
import { ScanJobSheetAction } from './ScanJobSheetAction';
import { deleteWorksheet, fetchWorksheets } from './worksheetRequests';
import {
  WORKSHEET_FILTER,
  WORKSHEETS_EXPORT_TITLE,
  WORKSHEETS_FILE,
  worksheetName,
  worksheetRow,
  worksheetRowKey,
} from './worksheetValues';
import './WorksheetsSection.css';

/** Small is 0.67 of medium and large 1.2 of it. */
const SMALL = 0.67;
const MEDIUM = 1;
/**
 * The five weighted columns add up to 4.21 (three small, one medium, one large), so Customer holds
 * about 28.5% of the weight. Actions stands outside this sum with its fixed width.
 */
const LARGE = 1.2;
// Three 44-pixel targets side by side, and a little room around them.
const ACTIONS_WIDTH = 140;

interface RowActions {
  readonly open: (worksheet: JsonRecord) => void;
  /**
   * Only asks for the removal: the section passes the undoable request here, so the record still
   * exists on the back end when this returns.
   */
  readonly remove: (worksheet: JsonRecord) => void;
}

function worksheetColumns({ open, remove }: RowActions): readonly Column<JsonRecord>[] {
  return [
    {
      key: 'work_id',
      header: 'Work ID',
      width: SMALL,
      rowHeader: true,
      keepWhole: true,
      cell: (w) => <span className="worksheets__work-id">{worksheetRow(w).workId}</span>,
    },
    { key: 'customer', header: 'Customer', width: LARGE, cell: (w) => worksheetRow(w).customer },
    { key: 'device', header: 'Device', width: MEDIUM, cell: (w) => worksheetRow(w).device },
    {
      key: 'cost',
      header: 'Cost',
      width: SMALL,
      keepWhole: true,
      // The amount is shown as received behind the rupee sign, with no rounding or grouping;
      // sorting goes by the parsed number instead.
      cell: (w) => worksheetRow(w).cost,
    },
    {
      key: 'status',
      header: 'Status',
      width: SMALL,
      keepWhole: true,
      cell: (w) => {
        const row = worksheetRow(w);
        return <StatusBadge text={row.status} colour={row.statusColour} />;
      },
    },
    {
      key: 'actions',
      header: 'Actions',
      width: { fixed: ACTIONS_WIDTH },
      keepWhole: true,
      cell: (w) => {
        // The names carry the row, so a list of buttons read out of context still says whose.
        const whose = worksheetRow(w).workId || worksheetRow(w).customer;
        // The space belongs to the suffix, so a worksheet with neither work id nor customer gives
        // "Delete worksheet" with nothing trailing, while "WS-101" gives "Delete worksheet
        // WS-101".
        const suffix = whose === '' ? '' : ` ${whose}`;
        return (
          <div className="worksheets__actions">
            <IconButton
              label={`View worksheet${suffix}`}
              icon={eyeOutline}
              size={20}
              masked
              onClick={() => open(w)}
            />
            <IconButton
              label={`Print worksheet${suffix}`}
              icon={printOutline}
              size={20}
              masked
              onClick={() => open(w)}
            />
            <IconButton
              label={`Delete worksheet${suffix}`}
              icon={trashOutline}
              size={20}
              masked
              className="worksheets__delete"
              onClick={() => remove(w)}
            />
          </div>
        );
      },
    },
  ];
}

/**
 * The console's worksheets: a paged table of the list the section loads
 * itself, a dialog to open a new worksheet with its checklist, exports of
 * the whole list, and the way to each worksheet's detail and job sheet.
 */
export function WorksheetsSection() {
  const client = useApiClient();
  const navigator = useNavigator();
  const worksheets = usePagedList(fetchWorksheets, 'worksheets');
  const exports = useExportService();
  // A function rather than a flag: the delete finishes after the undo time, so it must ask at that
  // moment and not at render.
  const isShown = useOwnerShown();
  const [creating, setCreating] = useState(false);
  // One tap takes the row out; the back end is asked only once Undo is past.
  const deletes = useUndoableDelete({
    remove: (worksheet) => deleteWorksheet(client, worksheet),
    name: worksheetName,
    onDeleted: (worksheet) => {
      // The record leaves the loaded list first, without waiting for the reload. When the section
      // is no longer shown this is the only update made.
      worksheets.remove(worksheet);
      if (isShown()) void worksheets.reload();
    },
  });
  // Everything below that counts, exports or scans uses this list, so a row waiting on Undo is
  // already gone from it.
  const list = deletes.shown(worksheets.records);
  const filtering = useListFilter('worksheets', list, WORKSHEET_FILTER);

  // Taken out on its own so that the memo below depends on this function and not on the whole
  // `worksheets` object.
  const { replace } = worksheets;
  // Kept from one key to the next, so the table has no reason to measure its columns again.
  const columns = useMemo(
    () =>
      worksheetColumns({
        open: (worksheet) =>
          navigator.push(<WorksheetDetailScreen worksheet={worksheet} onChanged={replace} />),
        remove: deletes.request,
      }),
    [navigator, replace, deletes.request],
  );

  // The same while the list stands: a key typed in the search leaves the header's buttons alone.
  const actions = useMemo(
    () => (
      <>
        <ScanJobSheetAction worksheets={list} />
        <ExportMenu
          records={list}
          fileName={WORKSHEETS_FILE}
          title={WORKSHEETS_EXPORT_TITLE}
          label="Export worksheets"
          exports={exports}
        />
        <SectionButton
          label="New Worksheet"
          icon={addOutline}
          className="worksheets__new"
          onClick={() => setCreating(true)}
        />
      </>
    ),
    [list, exports],
  );

  // The subtitle takes the rows waiting on Undo off the total: with a total of 40, 20 loaded and
  // 19 still shown, it reads 40 - (20 - 19) = 39, and a search matching 5 makes it "5 of 39".
  // Emptiness is judged before the filter, so a search without matches leads to NoMatches and not
  // to the invitation to create a first worksheet.
  return (
    <ConsoleSection
      className="worksheets"
      title="Repair Worksheets"
      subtitle={`${filtering.isFiltered ? `${String(filtering.rows.length)} of ` : ''}${String(worksheets.total - (worksheets.records.length - list.length))} total entries identified`}
      narrowHeader="stack"
      isLoading={worksheets.isLoading}
      loadingLabel="Loading worksheets"
      isEmpty={list.length === 0}
      emptyText="No worksheets available. Create your first one above."
      list={worksheets}
      nouns={{ plural: 'worksheets' }}
      status={<ExportProgress running={exports.running} />}
      filter={<ListFilterBar filtering={filtering} label="Search worksheets" />}
      actions={actions}
      overlay={
        creating && (
          <WorksheetCreateDialog
            onCreated={() => {
              setCreating(false);
              // The callback brings no record with it, so the new worksheet can reach the table
              // only by loading the list again.
              void worksheets.reload();
            }}
            onClose={() => setCreating(false)}
            isOwnerShown={isShown}
          />
        )
      }
    >
      {filtering.rows.length === 0 ? (
        <NoMatches filtering={filtering} />
      ) : (
        <PagedDataTable
          heading="Service Inventory"
          columns={columns}
          rows={filtering.rows}
          rowKey={worksheetRowKey}
          minWidth={800}
          label="Worksheets"
          sorting={filtering.sorting}
          rowsByPlace
        />
      )}
    </ConsoleSection>
  );
}
