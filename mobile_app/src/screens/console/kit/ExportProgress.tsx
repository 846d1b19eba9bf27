import { useId } from 'react';
import type { RunningExport } from './useExportService';
import './ExportProgress.css';

function ExportRow({ job }: { readonly job: RunningExport }) {
  const labelId = useId();
  const percent = job.fraction === undefined ? undefined : Math.round(job.fraction * 100);
  return (
    <li className="export-progress__row">
      <span id={labelId} className="export-progress__label">
        {`Exporting ${job.format}…`}
        {percent !== undefined && (
          <span className="export-progress__percent">{` ${String(percent)}%`}</span>
        )}
      </span>
      <progress
        className="export-progress__bar"
        aria-labelledby={labelId}
        max={1}
        // Without a value the bar shows work whose length it cannot tell.
        value={job.fraction}
      />
      <button
        type="button"
        className="console-section__button export-progress__cancel"
        aria-describedby={labelId}
        onClick={() => job.cancel()}
      >
        Cancel
      </button>
    </li>
  );
}

/** The section's exports under way, each with its progress and a way to stop it. */
export function ExportProgress({ running }: { readonly running: readonly RunningExport[] }) {
  if (running.length === 0) return null;
  return (
    <ul className="export-progress" aria-label="Exports under way">
      {running.map((job) => (
        <ExportRow key={job.id} job={job} />
      ))}
    </ul>
  );
}
