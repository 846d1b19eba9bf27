import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { IconButton } from './AppBar';

interface PasswordRevealButtonProps {
  /** Whether the password is hidden now; the button offers the opposite. */
  hidden: boolean;
  /** What the button shows or hides, for its accessible name ("password", "passwords"). */
  what: string;
  onToggle: () => void;
  className?: string;
}

/** The eye at the end of a password field. */
export function PasswordRevealButton({
  hidden,
  what,
  onToggle,
  className,
}: PasswordRevealButtonProps) {
  return (
    <IconButton
      label={`${hidden ? 'Show' : 'Hide'} ${what}`}
      icon={hidden ? eyeOffOutline : eyeOutline}
      onClick={onToggle}
      size={20}
      className={className}
    />
  );
}
