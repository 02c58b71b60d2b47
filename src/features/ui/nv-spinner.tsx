import './nv-spinner.css';

export interface NvSpinnerProps {
  readonly className?: string;
  /** Said by assistive technology; without one the spinner is decoration beside a text that says it. */
  readonly label?: string;
  /** Ionic's slot when it sits in a button beside the label. */
  readonly slot?: 'start' | 'end';
}

/**
 * Material's indeterminate circular progress indicator, drawn with CSS: the same ring as Ionic's
 * circular spinner without its component code on the first screen. Sized by CSS (28 px unless a
 * class says otherwise) and drawn in the current colour.
 */
export function NvSpinner({ className, label, slot }: NvSpinnerProps) {
  const classes = className === undefined ? 'nv-spinner' : `nv-spinner ${className}`;
  const a11y =
    label === undefined
      ? ({ 'aria-hidden': true } as const)
      : ({ role: 'progressbar', 'aria-label': label } as const);
  return (
    <span className={classes} slot={slot} {...a11y}>
      <svg viewBox="24 24 48 48" aria-hidden="true" focusable="false">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
