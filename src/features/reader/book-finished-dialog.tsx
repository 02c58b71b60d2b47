/*
 * Shows the end-of-book modal and connects its controls to a BookFinishedDialogState. Stars go
 * straight to that state, while the comment stays in the component until the save button hands it
 * over. Saving shows the thanks at once and disables the button until storing ends. Both buttons
 * at the bottom close the dialog through the parent's onClose, since the parent owns isOpen.
 */
import { bookOutline, chatbubbleEllipsesOutline, checkmarkCircle, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppServices } from '../shell/app-services-context';
import { useScreenState } from '../shell/use-screen-state';
import { IonModal } from '../ui/ionic/ion-modal';
import { NvIcon } from '../ui/nv-icon';
import { Tooltip } from '../ui/tooltip';
import {
  BookFinishedDialogState,
  maxCommentLength,
  savedReviewText,
  starTooltip,
  streakPillText,
} from './book-finished-dialog-state';
import type { BookFinishedDialogInputs } from './reader-tools-ui';
import './book-finished-dialog.css';

export interface BookFinishedDialogProps extends BookFinishedDialogInputs {
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

/** The end of the book: the streak, a verified review, the notes export and the way out. */
export function BookFinishedDialog({ isOpen, onClose, ...inputs }: BookFinishedDialogProps) {
  // onDidDismiss tells the parent about a dismissal it did not start, so that its isOpen does not
  // stay true. It can also fire after a button has already called onClose, so onClose must
  // tolerate being called twice for one closing.
  return (
    <IonModal
      className="nv-book-finished"
      isOpen={isOpen}
      onDidDismiss={onClose}
      aria-label="¡Libro terminado!"
    >
      <BookFinishedContent inputs={inputs} onClose={onClose} />
    </IonModal>
  );
}

function BookFinishedContent({
  inputs,
  onClose,
}: {
  readonly inputs: BookFinishedDialogInputs;
  readonly onClose: () => void;
}) {
  const { client, platform } = useAppServices();
  // No start callback is passed because there is nothing to load: the state begins with 5 stars
  // and nothing saved.
  const [view, state] = useScreenState(
    () =>
      new BookFinishedDialogState({
        inputs,
        siteBaseUrl: client.siteBaseUrl,
        urlLauncher: platform.urlLauncher,
      }),
  );
  // Holds the text exactly as typed; submitReview trims it. The 240-character limit on the field
  // therefore counts surrounding spaces too.
  const [comment, setComment] = useState('');
  // An empty author leaves its line out altogether, and streakPillText raises a streak below 1 to
  // 1.
  const { title, author, streakDays } = inputs;
  // With a rating of 3, stars 1 to 3 are filled but only the third is aria-pressed, so assistive
  // technology hears one choice and not three. The thanks use savedRating: after saving 3 and then
  // tapping 1, the rating line reads 1 / 5 while the thanks still say 3/5. The save button is
  // enabled again once storing ends, so a changed rating can be submitted.
  return (
    <div className="nv-book-finished__content">
      <div className="nv-book-finished__badge" aria-hidden="true">
        <NvIcon icon={bookOutline} />
      </div>
      <h2 className="nv-book-finished__heading">¡Libro terminado!</h2>
      <p className="nv-book-finished__title">{title}</p>
      {author !== '' && <p className="nv-book-finished__author">{author}</p>}
      <p className="nv-book-finished__streak">{streakPillText(streakDays)}</p>
      <section className="nv-book-finished__review" aria-labelledby="nv-review-heading">
        <h3 className="nv-book-finished__review-heading" id="nv-review-heading">
          Reseña verificada de lectura
        </h3>
        <fieldset className="nv-book-finished__stars" aria-label="Calificación">
          {[1, 2, 3, 4, 5].map((n) => (
            <Tooltip key={n} text={starTooltip(n)}>
              <button
                type="button"
                className="nv-book-finished__star"
                data-key={`review_star_${n}`}
                data-filled={n <= view.rating}
                aria-label={starTooltip(n)}
                aria-pressed={n === view.rating}
                onClick={() => state.rate(n)}
              >
                <NvIcon icon={n <= view.rating ? star : starOutline} aria-hidden="true" />
              </button>
            </Tooltip>
          ))}
        </fieldset>
        <p className="nv-book-finished__rating">Calificación: {view.rating} / 5</p>
        <label className="nv-book-finished__field">
          <span className="nv-book-finished__field-label">Tu reseña (opcional)</span>
          <textarea
            className="nv-book-finished__comment"
            data-key="review_comment_field"
            rows={1}
            maxLength={maxCommentLength}
            value={comment}
            placeholder="Comparte qué te dejó esta lectura..."
            enterKeyHint="done"
            onChange={(event) => setComment(event.target.value)}
            onKeyDown={(event) => {
              // The keyboard's action key ends the editing rather than starting a line.
              if (event.key !== 'Enter') return;
              // Enter would otherwise insert a line break in the textarea.
              event.preventDefault();
              // Giving up the focus lets the on-screen keyboard close. It does not submit: only
              // the save button does.
              event.currentTarget.blur();
            }}
          />
        </label>
        <button
          type="button"
          className="nv-book-finished__save"
          disabled={view.submitting}
          onClick={() => {
            // submitReview rejects when storing fails, after it has enabled the button again. The
            // error goes to the global handler instead of becoming an unhandled rejection. A
            // launcher that fails to open the browser does not end up here, as the state swallows
            // that itself.
            state.submitReview(comment).catch((error: unknown) => reportError(error));
          }}
        >
          <NvIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          Guardar / Publicar reseña
        </button>
        {view.saved && (
          <p className="nv-book-finished__saved" role="status">
            <NvIcon icon={checkmarkCircle} aria-hidden="true" />
            {savedReviewText(view.savedRating)}
          </p>
        )}
      </section>
      <div className="nv-book-finished__actions">
        <button
          type="button"
          className="nv-book-finished__text-button"
          onClick={() => {
            // The parent is asked to close before the export begins, so whatever the export shows
            // does not have to compete with this dialog.
            onClose();
            inputs.onExportNotes();
          }}
        >
          Exportar notas (.md)
        </button>
        <button type="button" className="nv-book-finished__filled" onClick={onClose}>
          Volver a biblioteca
        </button>
      </div>
    </div>
  );
}
