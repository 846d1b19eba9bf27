import { buildOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { QuickCreateDialog } from '../kit/QuickCreateDialog';
import { createRepairJob, fetchRepairJobs } from './repairJobRequests';
import { REPAIR_JOB_FIELDS, repairJobBody, searchableRepairJobCard } from './repairJobValues';
import { SectionButton } from '../kit/ConsoleSection';
import { StatusCardSection } from '../kit/StatusCard';
import { usePagedList } from '../kit/usePagedList';

/**
 * The console's walk-in repair jobs, as cards with their status, and a
 * dialog to enter a new one. Jobs are never changed or deleted here.
 */
export function RepairJobsSection() {
  const client = useApiClient();
  const tasks = usePagedList(fetchRepairJobs, 'repairJobs');
  const [creating, setCreating] = useState(false);
  const isShown = useOwnerShown();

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
      cards={tasks.records.map(searchableRepairJobCard)}
      overlay={
        creating && (
          <QuickCreateDialog
            title="New Repair Task"
            fields={REPAIR_JOB_FIELDS}
            create={(values) => createRepairJob(client, repairJobBody(values))}
            onCreated={() => {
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
