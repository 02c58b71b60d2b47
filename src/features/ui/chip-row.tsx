import { checkmark } from 'ionicons/icons';
import { NvIcon } from './nv-icon';
import './chip-row.css';

export interface ChipRowProps<T extends string | number> {
  /** Names the group for screen readers. */
  readonly label: string;
  readonly options: readonly T[];
  readonly selected: T;
  readonly labelOf: (option: T) => string;
  readonly onSelect: (option: T) => void;
  readonly className?: string;
}

/**
 * A row of Material filter chips, one of them selected, that scrolls sideways when it does not
 * fit. Each chip is a real button, so Tab reaches every one of them.
 */
export function ChipRow<T extends string | number>({
  label,
  options,
  selected,
  labelOf,
  onSelect,
  className,
}: ChipRowProps<T>) {
  return (
    <fieldset className={`nv-chip-row ${className ?? ''}`} aria-label={label}>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <button
            key={option}
            type="button"
            className={`nv-chip${isSelected ? ' nv-chip--selected' : ''}`}
            aria-pressed={isSelected}
            onClick={() => onSelect(option)}
          >
            {isSelected && <NvIcon className="nv-chip__check" icon={checkmark} aria-hidden="true" />}
            <span className="nv-chip__label">{labelOf(option)}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
