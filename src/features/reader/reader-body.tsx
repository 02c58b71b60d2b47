import { type ComponentType, lazy, Suspense, useMemo, useState, useSyncExternalStore } from 'react';
import { PageTurnStyle } from '../../core/reader-prefs';
import type { Haptics } from '../../platform/types';
import { NvSpinner } from '../ui/nv-spinner';
import type { NarrationFollow } from './narration-follow';
import type { PageTurnReaderViewProps } from './page-view/page-turn-reader-view';
import { plainChapterText } from './plain-chapter-text';
import type { ReaderScreenState } from './reader-screen-state';
import { isLastChapter, paperColours, type ReaderSnapshot, readingTextStyle } from './reader-snapshot';

// Each style's code arrives when a reader in that style opens: most readers only ever use one.
const loadScrollBody = once(() => import('./scroll-body'));
type PageViewComponent = ComponentType<PageTurnReaderViewProps>;
/** The page view once its code is here: drawn at once, without a pass through `Suspense`. */
let loadedPageView: PageViewComponent | undefined;
const loadPageView = once(() =>
  import('./page-view/page-turn-reader-view').then((m) => {
    loadedPageView = m.PageTurnReaderView;
    return m;
  }),
);
const ScrollBody = lazy(() => loadScrollBody().then((m) => ({ default: m.ScrollBody })));
const LazyPageTurnReaderView = lazy(() => loadPageView().then((m) => ({ default: m.PageTurnReaderView })));

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      // A failed fetch may succeed when the body asks again.
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

// Most readers read in pages: the page view's code starts on its way with the reader's own, before
// the preferences say which style it is.
loadPageView().catch(() => undefined);

/**
 * Starts fetching the body's code for the style while the chapter is still on its way, so that
 * the first page does not wait for it afterwards.
 */
export function preloadReaderBody(style: PageTurnStyle): void {
  const load = style === PageTurnStyle.scroll ? loadScrollBody : loadPageView;
  load().catch(() => undefined);
}

export interface ReaderBodyProps {
  readonly view: ReaderSnapshot;
  readonly state: ReaderScreenState;
  readonly haptics: Haptics;
  readonly onFinishBook: (() => void) | undefined;
  readonly onNoteLink: (target: string) => void;
}

/** The page view with the narrated fraction: only this redraws on a narration tick, not the screen. */
function NarratedPageView({
  narration,
  follow,
  ...props
}: PageTurnReaderViewProps & { readonly narration: NarrationFollow; readonly follow: boolean }) {
  const fraction = useSyncExternalStore(narration.subscribe, narration.get);
  // Chosen once per mount, so that the view's type never changes under it. A lazy component
  // suspends on its first render even when its code is here, and React then holds the reveal of
  // what replaces a shown fallback for up to 300 ms: the first page would wait for nothing.
  const [PageTurnReaderView] = useState<PageViewComponent>(() => loadedPageView ?? LazyPageTurnReaderView);
  return <PageTurnReaderView {...props} audioFraction={follow ? fraction : undefined} />;
}

function Spinner() {
  return (
    <div className="nv-reader__center">
      <NvSpinner className="nv-reader__spinner" label="Cargando el capítulo" />
    </div>
  );
}

/** The spinner while a chapter loads, then the scroll style or the page view. */
export function ReaderBody({ view, state, haptics, onFinishBook, onNoteLink }: ReaderBodyProps) {
  // Page reports redraw the screen; the chapter's text is worked out once per chapter.
  const text = useMemo(() => plainChapterText(view.chapterHtml), [view.chapterHtml]);
  if (view.loading) return <Spinner />;
  const textStyle = readingTextStyle(view);
  const last = isLastChapter(view);
  const onTap = () => state.toggleChrome();
  const onSelection = (text: string) => state.textSelected(text);
  if (view.turnStyle === PageTurnStyle.scroll) {
    return (
      <Suspense fallback={<Spinner />}>
        <ScrollBody
          html={view.chapterHtml}
          chapterIdx={view.chapterIdx}
          textStyle={textStyle}
          startFraction={view.chapterStartFraction}
          onFinishBook={last ? onFinishBook : undefined}
          onTap={onTap}
          onNoteLink={onNoteLink}
          onSelection={onSelection}
        />
      </Suspense>
    );
  }
  const colours = paperColours(view.paperTheme);
  return (
    <Suspense fallback={<Spinner />}>
      <NarratedPageView
        narration={state.narration}
        follow={view.followAudio}
        haptics={haptics}
        text={text}
        chapterTitle={view.chapterTitle}
        chapterIndex={view.chapterIdx}
        annotations={view.annotations}
        textStyle={textStyle}
        backgroundColor={colours.background}
        textColor={colours.foreground}
        turnStyle={view.turnStyle}
        onCenterTap={onTap}
        onTextSelected={(text) => {
          if (text !== '') state.textSelected(text);
        }}
        initialPageFraction={view.chapterStartFraction}
        onPageChanged={(page, count) => state.pageChanged(page, count)}
        onPrevChapter={view.chapterIdx < 1 ? undefined : () => state.previousChapter()}
        onNextChapter={last ? (onFinishBook ?? (() => undefined)) : () => state.nextChapter()}
      />
    </Suspense>
  );
}
