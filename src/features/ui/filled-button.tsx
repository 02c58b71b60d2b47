import type { ReactNode } from 'react';
import './filled-button.css';

export interface FilledButtonProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly className?: string;
}

/** Material's filled button in the brand colour, for a screen's one main action. */
export function FilledButton({ children, onClick, className }: FilledButtonProps) {
  return (
    <button
      type="button"
      className={className === undefined ? 'nv-filled-button' : `nv-filled-button ${className}`}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
