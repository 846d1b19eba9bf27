/*
 * Lists the walk-in repair jobs and ties the paged list, the status control and the creation
 * dialog together. The list loads its records through fetchRepairJobs, and each record is turned
 * into a card on every render. A changed status comes back into the list through tasks.replace,
 * while a newly created job arrives by reloading the list.
 */
import { buildOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import { isPresent, type JsonRecord } from '../../../providers/JsonRecord';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { QuickCreateDialog } from '../kit/QuickCreateDialog';
import { changeRepairJobStatus, createRepairJob, fetchRepairJobs } from './repairJobRequests';
import {
  REPAIR_JOB_FIELDS,
  REPAIR_JOB_STATUSES,
  repairJobBody,
  searchableRepairJobCard,
} from './repairJobValues';
import { SectionButton } from '../kit/ConsoleSection';
import { StatusCardSection, type StatusCardItem } from '../kit/StatusCard';
import { StatusControl } from '../kit/StatusControl';
import { usePagedList } from '../kit/usePagedList';

/**
 * The console's walk-in repair jobs, as cards whose status staff move on,
 * and a dialog to enter a new one. Jobs are never deleted here.
 */
export function RepairJobsSection() {
  const client = useApiClient();
  const tasks = usePagedList(fetchRepairJobs, 'repairJobs');
  const [creating, setCreating] = useState(false);
  const isShown = useOwnerShown();

  const card = (task: JsonRecord): StatusCardItem => {
    const content = searchableRepairJobCard(task);
    // A record without a key cannot be named to the back end: it keeps its plain tag.
    if (!isPresent(task.id)) return content;
    // The control gets the record's own status, not the upper-cased tag, along with the colour
    // already worked out for the card: "Diagnosing" is passed as received, with orange.
    return {
      ...content,
      statusControl: (
        <StatusControl
          label={`Status of repair task ${content.title}`}
          choices={REPAIR_JOB_STATUSES}
          status={task.status}
          colour={content.colour}
          change={(status) => changeRepairJobStatus(client, task, status)}
          onChanged={tasks.replace}
        />
      ),
    };
  };

  return (
    <StatusCardSection
      heading="Repair Tasks"
      action={
        <SectionButton label="Add Task" icon={buildOutline} onClick={() => setCreating(true)} />
      }
      isLoading={tasks.isLoading}
      loadingLabel="Loading repair tasks"
      emptyText="No repair tasks found."
      listLabel="Repair tasks"
      symbol={buildOutline}
      list={tasks}
      nouns={{ plural: 'repair tasks' }}
      search={{ section: 'repairJobs', label: 'Search repair tasks' }}
      cards={tasks.records.map(card)}
      overlay={
        creating && (
          <QuickCreateDialog
            title="New Repair Task"
            fields={REPAIR_JOB_FIELDS}
            create={(values) => createRepairJob(client, repairJobBody(values))}
            onCreated={() => {
              // The dialog closes without waiting for the reload. The new job is not inserted
              // here, so it appears only once that reload brings it.
              setCreating(false);
              void tasks.reload();
            }}
            onClose={() => setCreating(false)}
            isOwnerShown={isShown}
          />
        )
      }
    />
  );
}
