import { bookOutline } from 'ionicons/icons';
import { dictionaryBaseUrl } from '../../../settings';
import { useAppServices } from '../../shell/app-services-context';
import { useScreenState } from '../../shell/use-screen-state';
import { BottomSheet } from '../../ui/bottom-sheet';
import { IonButton } from '../../ui/ionic/ion-button';
import { SearchField } from '../../ui/search-field';
import { CompanionBusyBar, CompanionSheetHeader } from './companion-sheet-parts';
import { DictionarySheetState } from './dictionary-sheet-state';
import './dictionary-sheet.css';

export interface DictionarySheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** The reader's last selection, the selected passage, or empty; only its first word is used. */
  readonly word: string;
  /** The dictionary's address; the build's setting unless a test points elsewhere. */
  readonly baseUrl?: string;
}

const title = 'Diccionario (Wikcionario)';
/** The sheet's height in CSS pixels. */
export const dictionarySheetHeight = 360;

/**
 * Looks a word up in the Spanish Wiktionary. Opened from the reader's menu entry "Diccionario
 * (Wikcionario)" with the last selection, and from the selection sheet's "Diccionario" action.
 */
export function DictionarySheet({
  isOpen,
  onClose,
  word,
  baseUrl = dictionaryBaseUrl,
}: DictionarySheetProps) {
  const share = Math.min(1, dictionarySheetHeight / Math.max(1, window.innerHeight));
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={share} label={title}>
      <DictionaryLookup word={word} baseUrl={baseUrl} onClose={onClose} />
    </BottomSheet>
  );
}

function DictionaryLookup({
  word,
  baseUrl,
  onClose,
}: {
  readonly word: string;
  readonly baseUrl: string;
  readonly onClose: () => void;
}) {
  const { platform } = useAppServices();
  const [view, state] = useScreenState(
    () => new DictionarySheetState({ services: { platform }, word, baseUrl }),
    (s) => void s.open(),
  );
  const { query, entries, loading, message } = view;
  return (
    <div className="nv-dictionary">
      <CompanionSheetHeader icon={bookOutline} title={title} onClose={onClose} />
      <div className="nv-dictionary__search">
        <SearchField
          className="nv-dictionary__field"
          value={query}
          placeholder="Escribe una palabra..."
          label="Palabra que buscar"
          onChange={(text) => state.setQuery(text)}
          onSubmit={(text) => void state.lookup(text)}
        />
        <IonButton className="nv-dictionary__go" onClick={() => void state.lookup(query)}>
          Buscar
        </IonButton>
      </div>
      {loading && <CompanionBusyBar label="Buscando en Wikcionario" />}
      <section className="nv-dictionary__results" aria-label="Definiciones" aria-live="polite">
        {message !== undefined ? (
          <p className="nv-dictionary__message">{message}</p>
        ) : (
          entries.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a lookup replaces the whole list.
            <div key={i} className="nv-dictionary__entry">
              <h3 className="nv-dictionary__pos">{entry.pos.toUpperCase()}</h3>
              <ol className="nv-dictionary__defs">
                {entry.defs.map((definition, n) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: definitions are shown in their given order.
                  <li key={n}>{`${n + 1}. ${definition}`}</li>
                ))}
              </ol>
            </div>
          ))
        )}
      </section>
    </div>
  );
}
