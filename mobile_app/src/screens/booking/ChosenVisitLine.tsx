import { timeOutline } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import { visitText, type ChosenVisit } from './chosenVisit';
import './ChosenVisitLine.css';

/** "Visit" and the day and slot the customer chose, as the booking's cards show them. */
export function ChosenVisitLine({ visit, className }: { visit: ChosenVisit; className: string }) {
  return (
    <div className={`chosen-visit ${className}`}>
      <Icon icon={timeOutline} aria-hidden="true" className="chosen-visit__icon" />
      <span className="chosen-visit__label">Visit</span>
      <span className="chosen-visit__text">{visitText(visit)}</span>
    </div>
  );
}
