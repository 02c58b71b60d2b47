/*
 * Renders the reader's bottom sheet with three pages side by side: chapters, highlights with their
 * notes, and bookmarks. `ContentsTabs` holds the only state, the selected tab, and keeps it in
 * step with the scrolled strip in both directions: choosing a tab scrolls the strip, and a scroll
 * that settles on a page selects its tab. The row components just report a chapter index or a
 * quote, and `ContentsTabs` wraps those reports so that the sheet is asked to close first.
 */
import { bookmark, documentTextOutline, imageOutline, lockClosed } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import type { BookAnnotation } from '../../core/book-annotation';
import type { Bookmark } from '../../core/bookmark';
import type { ManifestChapter } from '../../core/wire-records';
import { BottomSheet } from '../ui/bottom-sheet';
import { NvIcon } from '../ui/nv-icon';
import { Tooltip } from '../ui/tooltip';
import './contents-sheet.css';

/** A sample reads chapters 0 to 2: rows from this index on carry the lock. */
const firstLockedSampleChapter = 3;

export interface ContentsSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /**
   * Order matters: a chapter's position in this list is the index that `onOpenChapter` receives.
   */
  readonly chapters: readonly ManifestChapter[];
  /**
   * Counts from 0 and is compared with the row's position to mark the current chapter.
   */
  readonly chapterIdx: number;
  /**
   * True for a sample, which puts the lock on the later rows.
   */
  readonly isPreview: boolean;
  readonly annotations: readonly BookAnnotation[];
  readonly bookmarks: readonly Bookmark[];
  /** A row's chapter, after the sheet has been asked to close. */
  readonly onOpenChapter: (index: number) => void;
  /**
   * Receives the highlight's quote text without the quotation marks the row draws around it, after
   * the sheet has been asked to close.
   */
  readonly onQuoteCard: (quote: string) => void;
  /**
   * Called directly, without `onClose`, unlike the row actions. Its button is disabled while there
   * are no annotations.
   */
  readonly onExport: () => void;
}

/**
 * The order must match the `TabPage` indexes below, since the position builds the element ids and
 * the scroll offset. The labels double as React keys, so they must differ.
 */
const tabs = ['Índice', 'Mis notas', 'Marcadores'] as const;

/**
 * The contents, the notes and the bookmarks: three tabs whose pages also swipe. It shows the
 * reader as it was when it opened; every row closes it before it acts.
 */
export function ContentsSheet(props: ContentsSheetProps) {
  const { isOpen, onClose } = props;
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={0.72} label="Índice, Notas y Marcadores">
      <ContentsTabs {...props} />
    </BottomSheet>
  );
}

function ContentsTabs(props: ContentsSheetProps) {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Selects at once instead of waiting for the smooth scroll to end. Page `index` starts at
  // `index` times the strip's width, which needs pages as wide as the strip: at 400 pixels, tab 2
  // scrolls to 800.
  const choose = (index: number) => {
    setSelected(index);
    const el = pages.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  // Chapter, note, bookmark and quote card taps all pass through here, which is what keeps
  // `onClose` ahead of the reader's callback. Nothing waits between the two calls.
  const act = (action: () => void) => {
    props.onClose();
    action();
  };
  return (
    <div className="nv-contents">
      <div className="nv-contents__tabs" role="tablist" aria-label="Secciones">
        {tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`nv-contents-tab-${index}`}
            aria-controls={`nv-contents-page-${index}`}
            aria-selected={selected === index}
            className="nv-contents__tab"
            onClick={() => choose(index)}
            onKeyDown={(event) => {
              const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
              if (step === 0) return;
              // Adding the length keeps the remainder from going negative, so the arrows wrap
              // round: left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 6 % 3 = 0.
              const next = (index + step + tabs.length) % tabs.length;
              choose(next);
              // Focus has to follow the selection, because each button computes the next step from
              // its own index.
              document.getElementById(`nv-contents-tab-${next}`)?.focus();
            }}
          >
            {tab}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        className="nv-contents__pages"
        onScroll={(event) => {
          // A swipe ends on a page boundary (scroll snapping): that page's tab is the selected one.
          const el = event.currentTarget;
          // `Math.max` avoids dividing by zero when the strip has no width yet.
          const index = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
          // The 2 pixel margin ignores positions between pages yet allows for fractional
          // scrolling. At a width of 400, a scroll of 300 rounds to page 1 but is 100 pixels
          // short, so nothing changes; at 399 the tab is selected.
          if (index !== selected && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setSelected(index);
        }}
      >
        <TabPage index={0}>
          <ChapterRows {...props} onOpen={(i) => act(() => props.onOpenChapter(i))} />
        </TabPage>
        <TabPage index={1}>
          <NoteRows
            annotations={props.annotations}
            onOpen={(i) => act(() => props.onOpenChapter(i))}
            onQuoteCard={(quote) => act(() => props.onQuoteCard(quote))}
            onExport={props.onExport}
          />
        </TabPage>
        <TabPage index={2}>
          <BookmarkRows bookmarks={props.bookmarks} onOpen={(i) => act(() => props.onOpenChapter(i))} />
        </TabPage>
      </div>
    </div>
  );
}

/**
 * Pairs with the tab button of the same index through the two ids, so `index` must be the tab's
 * position in `tabs`.
 */
function TabPage({ index, children }: { readonly index: number; readonly children: ReactNode }) {
  return (
    <section
      className="nv-contents__page"
      role="tabpanel"
      id={`nv-contents-page-${index}`}
      aria-labelledby={`nv-contents-tab-${index}`}
      // Tab reaches every page: focus moving into the next one scrolls it into view, and selects its tab.
    >
      {children}
    </section>
  );
}

function ChapterRows({
  chapters,
  chapterIdx,
  isPreview,
  onOpen,
}: Pick<ContentsSheetProps, 'chapters' | 'chapterIdx' | 'isPreview'> & {
  readonly onOpen: (index: number) => void;
}) {
  return (
    <ul className="nv-contents__list">
      {chapters.map((chapter, i) => {
        // The lock is a mark only: a locked row still reports its index through `onOpen`. In a
        // sample of five chapters, rows 3 and 4 carry it.
        const locked = isPreview && i >= firstLockedSampleChapter;
        // The fallback counts from 1, so index 0 without a title shows "Capítulo 1".
        const title = chapter.title ?? `Capítulo ${i + 1}`;
        // A locked row needs its own label because the lock icon is hidden from assistive
        // technology; other rows are named by their visible title.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the manifest's order is the chapters' identity.
          <li key={i}>
            <button
              type="button"
              className="nv-contents__row"
              aria-current={i === chapterIdx ? 'true' : undefined}
              aria-label={locked ? `${title}, fuera de la muestra gratuita` : undefined}
              onClick={() => onOpen(i)}
            >
              <span className="nv-contents__row-text">
                <span className="nv-contents__row-title">{title}</span>
              </span>
              {locked && <NvIcon className="nv-contents__lock" icon={lockClosed} aria-hidden="true" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Each item holds two buttons side by side, since buttons cannot be nested: the row opens the
 * highlight's chapter and the image button hands over its quote. The detail line shows the note,
 * or the chapter when the note is empty: index 4 reads "Cap. 5".
 */
function NoteRows({
  annotations,
  onOpen,
  onQuoteCard,
  onExport,
}: {
  readonly annotations: readonly BookAnnotation[];
  readonly onOpen: (index: number) => void;
  readonly onQuoteCard: (quote: string) => void;
  readonly onExport: () => void;
}) {
  return (
    <>
      {annotations.length === 0 ? (
        <p className="nv-contents__empty">Aún no tienes subrayados en este libro.</p>
      ) : (
        <ul className="nv-contents__list">
          {annotations.map((a) => (
            <li key={a.id} className="nv-contents__note">
              <button type="button" className="nv-contents__row" onClick={() => onOpen(a.chapterIdx)}>
                <span className="nv-contents__row-text">
                  <span className="nv-contents__row-title nv-contents__quote">“{a.quoteText}”</span>
                  <span className="nv-contents__row-detail">
                    {a.noteText === '' ? `Cap. ${a.chapterIdx + 1}` : a.noteText}
                  </span>
                </span>
              </button>
              <Tooltip text="Compartir cita PNG">
                <button
                  type="button"
                  className="nv-contents__card"
                  aria-label="Compartir cita PNG"
                  onClick={() => onQuoteCard(a.quoteText)}
                >
                  <NvIcon icon={imageOutline} aria-hidden="true" />
                </button>
              </Tooltip>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="nv-contents__export"
        disabled={annotations.length === 0}
        onClick={onExport}
      >
        <NvIcon icon={documentTextOutline} aria-hidden="true" />
        Exportar notas a Obsidian (.md)
      </button>
    </>
  );
}

/**
 * Lists the bookmarks in the order given. A tap reports the chapter alone; the page number is only
 * displayed.
 */
function BookmarkRows({
  bookmarks,
  onOpen,
}: {
  readonly bookmarks: readonly Bookmark[];
  readonly onOpen: (index: number) => void;
}) {
  if (bookmarks.length === 0) {
    return <p className="nv-contents__empty">Toca el ícono 🔖 para guardar un marcador de página.</p>;
  }
  return (
    <ul className="nv-contents__list">
      {bookmarks.map((b, i) => {
        // A bookmark without a chapter counts as the first one, for both the label and the tap. A
        // missing page is likewise taken as 0, and both are shown counting from 1: no chapter and
        // page index 11 read "Capítulo 1" and "Página 12", unless a stored title replaces the
        // former.
        const chapter = b.chapterIdx ?? 0;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: two bookmarks may mark the same page in a file edited by hand.
          <li key={i}>
            <button type="button" className="nv-contents__row" onClick={() => onOpen(chapter)}>
              <NvIcon className="nv-contents__mark" icon={bookmark} aria-hidden="true" />
              <span className="nv-contents__row-text">
                <span className="nv-contents__row-title">{b.chapterTitle ?? `Capítulo ${chapter + 1}`}</span>
                <span className="nv-contents__row-detail">Página {(b.pageIdx ?? 0) + 1}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
