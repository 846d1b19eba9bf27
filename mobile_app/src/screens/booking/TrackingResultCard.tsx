/*
 * Lays out a tracking answer as a header, an optional visit line, a timeline and an optional
 * history. The record is first reduced to a view, whose status feeds both the badge and the
 * history lookup, and whose steps and current index drive the timeline. Nothing is stored between
 * renders, so a new record redraws the whole card from scratch.
 */
import { checkmark } from 'ionicons/icons';
import type { JsonRecord } from '../../providers/JsonRecord';
import { StatusHistory } from '../../ui/StatusHistory';
import { chosenVisit } from './chosenVisit';
import { ChosenVisitLine } from './ChosenVisitLine';
import { displayForm, trackingHistory, trackingView } from './tracking';
import { Icon } from '../../ui/Icon';

/**
 * The record found, its status badge, the timeline of its steps and, when
 * the answer carries one, when each change happened.
 */
export function TrackingResultCard({ record }: { record: JsonRecord }) {
  const view = trackingView(record);
  // Needs the status worked out by the view, so it has to follow that call; a falsy result leaves
  // the history section out.
  const history = trackingHistory(record, view.status);
  const visit = chosenVisit(record);
  return (
    <section className="tracking-result" aria-label="Tracking result">
      <div className="tracking-result__header">
        <div className="tracking-result__titles">
          <h2 className="tracking-result__reference">{view.reference}</h2>
          <div className="tracking-result__subject">{view.subject}</div>
        </div>
        <span className="tracking-result__badge">{displayForm(view.status)}</span>
      </div>
      {visit && (
        // Across the card's whole width, so the day and slot read on one line where they can.
        <ChosenVisitLine visit={visit} className="tracking-result__visit" />
      )}
      <ol className="tracking-timeline" aria-label="Progress">
        {view.steps.map((step, index) => {
          // Positions are compared by index, the current step counting as reached. With five steps
          // and currentStep 2, steps 0 and 1 are done, 2 is current, and 3 and 4 are ahead; the
          // first three get a check mark.
          const reached = index <= view.currentStep;
          const isCurrent = index === view.currentStep;
          // The rail's line leads to the next step, so the last one has none.
          const isLast = index === view.steps.length - 1;
          // The current step is also reached, so it must be tested first or it would be styled as
          // done.
          const state = isCurrent ? 'current' : reached ? 'done' : 'ahead';
          // The step itself is the key, so a list must not repeat one. The rail is hidden from
          // assistive tools, which is why the state is given again through aria-current or the
          // visually hidden text.
          return (
            <li
              key={step}
              className={`tracking-step tracking-step--${state}`}
              aria-current={isCurrent ? 'step' : undefined}
            >
              <div className="tracking-step__rail" aria-hidden="true">
                <span className="tracking-step__circle">
                  {reached && <Icon icon={checkmark} className="tracking-step__check" />}
                </span>
                {!isLast && <span className="tracking-step__line" />}
              </div>
              <div className="tracking-step__text">
                <span className="tracking-step__name">{displayForm(step)}</span>
                {!isCurrent && (
                  <span className="korvane-visually-hidden">
                    {reached ? ', done' : ', not reached yet'}
                  </span>
                )}
                {isCurrent && (
                  <span className="tracking-step__note">
                    Technician is currently on this stage.
                  </span>
                )}
              </div>
            </li>
          );
        })}
      </ol>
      {history && (
        <StatusHistory entries={history} level={3} className="tracking-result__history" />
      )}
    </section>
  );
}
