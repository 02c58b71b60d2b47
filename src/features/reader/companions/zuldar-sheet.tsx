import { send, sparkles } from 'ionicons/icons';
import { useAppServices } from '../../shell/app-services-context';
import { useScreenState } from '../../shell/use-screen-state';
import { BottomSheet } from '../../ui/bottom-sheet';
import { IonButton } from '../../ui/ionic/ion-button';
import { NvIcon } from '../../ui/nv-icon';
import { CompanionBusyBar, CompanionSheetHeader } from './companion-sheet-parts';
import { type ZuldarSheetInputs, ZuldarSheetState } from './zuldar-sheet-state';
import './zuldar-sheet.css';

export interface ZuldarSheetProps extends ZuldarSheetInputs {
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

const title = 'Zuldar IA (Anti-spoiler)';
/** The sheet's share of the screen's height. */
const sheetHeight = 0.68;

/**
 * The spoiler-free assistant in a bottom sheet. The reader opens it from the toolbar's "Zuldar
 * IA" button and from the selection sheet's "Zuldar" action, with the inputs it has at that
 * moment; each opening starts an empty conversation, and closing drops any answer still due.
 */
export function ZuldarSheet({ isOpen, onClose, ...inputs }: ZuldarSheetProps) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={sheetHeight} label={title}>
      <ZuldarConversation inputs={inputs} onClose={onClose} />
    </BottomSheet>
  );
}

function ZuldarConversation({
  inputs,
  onClose,
}: {
  readonly inputs: ZuldarSheetInputs;
  readonly onClose: () => void;
}) {
  const { client } = useAppServices();
  const [view, state] = useScreenState(() => new ZuldarSheetState({ services: { client }, inputs }));
  const { messages, busy, draft } = view;
  return (
    <div className="nv-zuldar">
      <CompanionSheetHeader icon={sparkles} title={title} onClose={onClose} />
      <fieldset className="nv-zuldar__prompts" aria-label="Preguntas rápidas">
        {state.quickPrompts.map((prompt) => (
          <button
            key={prompt.label}
            type="button"
            className="nv-zuldar__prompt"
            onClick={() => void state.send(prompt.question)}
          >
            {prompt.label}
          </button>
        ))}
      </fieldset>
      <section className="nv-zuldar__conversation" aria-label="Conversación con Zuldar" aria-live="polite">
        {messages.length === 0 ? (
          <p className="nv-zuldar__empty">
            Pregunta sobre personajes, palabras difíciles o contexto histórico hasta tu punto exacto de
            lectura.
          </p>
        ) : (
          <ol className="nv-zuldar__messages">
            {messages.map((message, i) => (
              <li
                // Messages are only ever appended, so the position is a stable key.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                key={i}
                className={`nv-zuldar__bubble nv-zuldar__bubble--${message.isUser ? 'user' : 'zuldar'}`}
              >
                <span className="nv-zuldar__speaker">{message.isUser ? 'Tú: ' : 'Zuldar: '}</span>
                {message.text}
              </li>
            ))}
          </ol>
        )}
      </section>
      {busy && <CompanionBusyBar label="Zuldar está pensando" />}
      <div className="nv-zuldar__input-row">
        <input
          className="nv-zuldar__input"
          type="text"
          value={draft}
          placeholder="Pregúntale a Zuldar sin miedo a spoilers..."
          aria-label="Tu pregunta para Zuldar"
          enterKeyHint="send"
          autoComplete="off"
          onChange={(event) => state.setDraft(event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's submit is always wired, also while the send button is disabled.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            void state.send(event.currentTarget.value);
          }}
        />
        <IonButton
          className="nv-zuldar__send"
          shape="round"
          disabled={busy}
          aria-label="Enviar pregunta"
          onClick={() => void state.send(draft)}
        >
          <NvIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
