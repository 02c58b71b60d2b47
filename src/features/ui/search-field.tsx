import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { NvIcon } from './nv-icon';
import './search-field.css';

export interface SearchFieldProps {
  readonly value: string;
  readonly placeholder: string;
  /** The field's name for screen readers. */
  readonly label: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  readonly autoFocus?: boolean;
  readonly className?: string;
}

/** A rounded search field with its icon and a clear button, named in Spanish. */
export function SearchField({
  value,
  placeholder,
  label,
  onChange,
  onSubmit,
  autoFocus,
  className,
}: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className={`nv-search-field ${className ?? ''}`}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.(value);
        input.current?.blur();
      }}
    >
      <NvIcon className="nv-search-field__icon" icon={searchOutline} aria-hidden="true" />
      <input
        ref={input}
        className="nv-search-field__input"
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: only the sheets that open for a search ask for it.
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="nv-search-field__clear"
          aria-label="Borrar la búsqueda"
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
        >
          <NvIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
