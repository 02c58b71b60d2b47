import { NvIcon } from './nv-icon';
import './icon-button.css';

export interface IconButtonProps {
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  /** The Spanish name a screen reader says; the button shows only its icon. */
  readonly label: string;
  readonly onClick: () => void;
  readonly className?: string;
}

/** Material's standard icon button: a 48 px target with a round state layer in its own colour. */
export function IconButton({ icon, label, onClick, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className === undefined ? 'nv-icon-button' : `nv-icon-button ${className}`}
      aria-label={label}
      onClick={onClick}
    >
      <NvIcon className="nv-icon-button__icon" icon={icon} aria-hidden="true" />
    </button>
  );
}
