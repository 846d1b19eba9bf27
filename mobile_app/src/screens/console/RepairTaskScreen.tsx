/*
 * Draws the records loaded through fetchRepairTasks as cards and keeps one flag for whether the
 * create dialog lies over them. The dialog posts through the shared API client; success clears the
 * flag and loads the list again, so a new job appears from the back end's list and not from the
 * typed texts.
 */
import { buildOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useApiClient } from '../../providers/AppObjects';
import { QuickCreateDialog, useOwnerShown } from './QuickCreateDialog';
import { createRepairTask, fetchRepairTasks } from './repairTaskRequests';
import { REPAIR_TASK_FIELDS, repairTaskBody, repairTaskCard } from './repairTaskValues';
import { SectionAction, StatusCardSection } from './StatusCard';
import { useConsoleList } from './useConsoleList';

/**
 * The console's walk-in repair jobs, as cards with their status, and a
 * dialog to enter a new one. Jobs are never changed or deleted here.
 */
export function RepairTaskScreen() {
  const client = useApiClient();
  const tasks = useConsoleList(fetchRepairTasks);
  const [creating, setCreating] = useState(false);
  // Called here so that it stays true after back has closed the dialog while the section remains.
  const isShown = useOwnerShown();

  return (
    <StatusCardSection
      heading="Repair Tasks"
      action={
        <SectionAction label="Add Task" icon={buildOutline} onClick={() => setCreating(true)} />
      }
      isLoading={tasks.isLoading}
      loadingLabel="Loading repair tasks"
      emptyText="No repair tasks found."
      listLabel="Repair tasks"
      symbol={buildOutline}
      cards={tasks.value.map(repairTaskCard)}
      overlay={
        creating && (
          <QuickCreateDialog
            title="New Repair Task"
            fields={REPAIR_TASK_FIELDS}
            create={(values) => createRepairTask(client, repairTaskBody(values))}
            onCreated={() => {
              // The dialog closes at once; the reload is not waited for.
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
