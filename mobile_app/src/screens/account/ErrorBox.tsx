import { alertCircleOutline, close } from 'ionicons/icons';
import { IconButton } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';

/** The brand-red box that shows why a sign-in or sign-up failed, until dismissed. */
export function ErrorBox({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div className="account-error" role="alert">
      <Icon icon={alertCircleOutline} aria-hidden="true" className="account-error__icon" />
      <p className="account-error__message">{message}</p>
      <IconButton
        label="Dismiss message"
        icon={close}
        size={16}
        onClick={onClose}
        className="account-error__close"
      />
    </div>
  );
}
