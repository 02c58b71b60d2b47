import { bookOutline, brush, imageOutline, sparkles } from 'ionicons/icons';
import { useState } from 'react';
import { BottomSheet } from '../ui/bottom-sheet';
import { NvIcon } from '../ui/nv-icon';
import { type HighlightColour, highlightColours, shownQuote } from './reader-highlights';
import './selection-sheet.css';

export interface SelectionSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** The passage the actions work on, computed when the sheet opened. */
  readonly quote: string;
  readonly onHighlight: (colorName: HighlightColour, noteText: string) => void;
  readonly onDictionary: (quote: string) => void;
  readonly onQuoteCard: (quote: string) => void;
  readonly onZuldar: (quote: string) => void;
}

/**
 * The actions on the passage: a highlight in one of four colours with a note, the dictionary, a
 * quote card and the assistant. Each action closes the sheet first; its colour and note go with it.
 */
export function SelectionSheet(props: SelectionSheetProps) {
  return (
    <BottomSheet
      isOpen={props.isOpen}
      onClose={props.onClose}
      height={0.5}
      label="Subrayar / Diccionario / Cita PNG"
    >
      <SelectionActions {...props} />
    </BottomSheet>
  );
}

function SelectionActions({
  onClose,
  quote,
  onHighlight,
  onDictionary,
  onQuoteCard,
  onZuldar,
}: SelectionSheetProps) {
  const [colour, setColour] = useState<HighlightColour>('amarillo');
  const [note, setNote] = useState('');
  const act = (action: () => void) => {
    onClose();
    action();
  };
  return (
    <div className="nv-selection">
      <blockquote className="nv-selection__quote">“{shownQuote(quote)}”</blockquote>
      <fieldset className="nv-selection__colours">
        <legend className="nv-selection__legend">Color:</legend>
        {highlightColours.map((name) => (
          <button
            key={name}
            type="button"
            className="nv-selection__colour"
            data-colour={name}
            aria-label={name}
            aria-pressed={name === colour}
            style={{ background: `var(--nv-highlight-chip-${name})` }}
            onClick={() => setColour(name)}
          />
        ))}
      </fieldset>
      <input
        className="nv-selection__note"
        type="text"
        value={note}
        placeholder="Agregar nota opcional..."
        aria-label="Nota"
        enterKeyHint="done"
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="nv-selection__actions">
        <button
          type="button"
          className="nv-selection__action nv-selection__action--filled"
          onClick={() => act(() => onHighlight(colour, note.trim()))}
        >
          <NvIcon icon={brush} aria-hidden="true" />
          Subrayar
        </button>
        <button type="button" className="nv-selection__action" onClick={() => act(() => onDictionary(quote))}>
          <NvIcon icon={bookOutline} aria-hidden="true" />
          Diccionario
        </button>
        <button type="button" className="nv-selection__action" onClick={() => act(() => onQuoteCard(quote))}>
          <NvIcon icon={imageOutline} aria-hidden="true" />
          Cita PNG
        </button>
        <button type="button" className="nv-selection__action" onClick={() => act(() => onZuldar(quote))}>
          <NvIcon icon={sparkles} aria-hidden="true" />
          Zuldar
        </button>
      </div>
    </div>
  );
}
