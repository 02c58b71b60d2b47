import { IonPage } from '@ionic/react';
import { lazy, type RefObject, Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReaderRouteArgs } from '../../core/reader-location';
import { type AppNavigator, useAppNavigator } from '../shell/app-navigator';
import { useAppServices } from '../shell/app-services-context';
import { readerPageClass } from '../shell/reader-transition';
import { useScreenState } from '../shell/use-screen-state';
import { preloadReaderBody, ReaderBody } from './reader-body';
import { ReaderBottomBar } from './reader-bottom-bar';
import type { ReaderMenuEntry } from './reader-menu';
import { ReaderScreenState } from './reader-screen-state';
import {
  chapterLabel,
  isCurrentBookmarked,
  isLastChapter,
  paperNames,
  type ReaderSnapshot,
  readingTextStyle,
  veilOpacity,
} from './reader-snapshot';
import { ReaderToolSheets } from './reader-tool-sheets';
import { ReaderTopBar } from './reader-top-bar';
import { useReaderScreenUi } from './use-reader-screen-ui';
import { useReaderToolsUi } from './use-reader-tools-ui';
import { useReadingFontPreload } from './use-reading-font-preload';
import { useScreenAwake } from './use-screen-awake';
import { useStatusBarPaper } from './use-status-bar-paper';
import './reader-screen.css';

// The narration's player arrives the first time the bar is shown.
const AudioPlayerBar = lazy(() =>
  import('../audio/audio-player-bar').then((m) => ({ default: m.AudioPlayerBar })),
);

/** Back to where the reader was opened from; to the library when it was the first screen. */
function useReaderNavigator(): AppNavigator {
  const nav = useAppNavigator();
  return useMemo(() => ({ ...nav, pop: () => (nav.canGoBack() ? nav.pop() : nav.go('/library')) }), [nav]);
}

function menuEntries(view: ReaderSnapshot, state: ReaderScreenState): ReaderMenuEntry[] {
  const { tools } = state;
  return [
    { value: 'aa', label: 'Tipografía y Paso de hoja (Aa)', onSelect: () => tools.openAppearanceSheet() },
    { value: 'toc', label: 'Índice, Notas y Marcadores', onSelect: () => tools.openTocAndNotesSheet() },
    {
      value: 'dict',
      label: 'Diccionario (Wikcionario)',
      onSelect: () => tools.openDictionary(state.selectedText),
    },
    {
      value: 'audio',
      label: 'Audio neuronal (Vodavezuzu / Voradi)',
      onSelect: () => state.toggleAudioBar(),
    },
    {
      value: 'offline',
      label: view.isDownloaded ? 'Actualizado sin conexión' : 'Descargar completo offline',
      onSelect: () => void state.downloadEntireBook(),
    },
  ];
}

/**
 * The paper the preferences give is there at once as a book opens; only a change after that, from
 * the appearance sheet, fades. A fade from the default paper would wash a night reader's screen
 * light while the book opens.
 */
function usePaperFades(page: RefObject<HTMLElement | null>, appearanceLoaded: boolean): void {
  // Set on the element itself, so that the opening's first frames are not followed by a redraw of
  // the whole screen; an attribute rather than a class, since Ionic keeps classes of its own on the
  // page. An effect may run before any frame has taken the preferences' paper (a busy page skips
  // frames): its style is worked out first, so that only a later change fades.
  useEffect(() => {
    const element = page.current;
    if (!appearanceLoaded || element === null) return;
    getComputedStyle(element).getPropertyValue('background-color');
    element.setAttribute('data-paper-fades', '');
  }, [page, appearanceLoaded]);
}

const readerClasses = ['nv-reader', readerPageClass];

/**
 * The reader's page element, with the reader's classes from the moment it is made. Ionic gives a
 * page its classes only once it has mounted, after the first page's draft has laid the reader out;
 * the reader's styles (its paper, its size container) then made the browser work out the style and
 * the layout of the whole reader a second time, in the frame that starts the fade.
 */
function useReaderPageRef(page: RefObject<HTMLDivElement | null>): (element: HTMLDivElement | null) => void {
  return useCallback(
    (element: HTMLDivElement | null) => {
      page.current = element;
      element?.classList.add(...readerClasses);
    },
    [page],
  );
}

/** The reader: one book, one chapter at a time, its bars floating over the text. */
export function ReaderScreen(args: ReaderRouteArgs) {
  const services = useAppServices();
  const tools = useReaderToolsUi(services.platform.share);
  const ui = useReaderScreenUi(services.platform, tools.ui);
  const nav = useReaderNavigator();
  const [view, state] = useScreenState(
    () => new ReaderScreenState({ args, services, ui, nav }),
    (s) => void s.start(),
  );
  useScreenAwake(services.platform.keepAwake);
  useStatusBarPaper(services.platform.statusBar, view.paperTheme);
  useEffect(() => preloadReaderBody(view.turnStyle), [view.turnStyle]);
  const textStyle = readingTextStyle(view);
  useReadingFontPreload(textStyle.fontFamily, textStyle.fontSize);

  const page = useRef<HTMLDivElement>(null);
  const pageRef = useReaderPageRef(page);
  usePaperFades(page, state.appearanceLoaded);
  const veil = veilOpacity(view.brightness);
  const last = isLastChapter(view);
  const onFinishBook = () => void state.tools.handleBookFinished();

  // The order in which Tab meets them: the top bar, the text, the bottom bar. The bars stack above.
  return (
    <IonPage
      className={readerClasses.join(' ')}
      ref={pageRef}
      data-paper={paperNames[view.paperTheme]}
      // With larger interface text the body gives way to the taller bars: a tap on the paper it
      // leaves above or below shows or hides the bars, as a tap on the page's middle does.
      onClick={(event) => {
        if (event.target === event.currentTarget) state.toggleChrome();
      }}
    >
      <ReaderTopBar
        title={state.title}
        visible={view.chromeVisible}
        downloadProgress={view.downloadProgress}
        menu={menuEntries(view, state)}
        onBack={() => void state.close()}
        onSearch={() => state.tools.openSearchSheet()}
        onAssistant={() => state.tools.openZuldar(state.selectedText)}
        audioBar={
          view.showAudioBar ? (
            <Suspense fallback={null}>
              <AudioPlayerBar
                bookTitle={state.title}
                coverUrl={state.coverUrl}
                voices={view.voices}
                fallbackUrl={state.audioUrl}
                followEnabled={view.followAudio}
                onFollowChanged={(follow) => state.followAudioChanged(follow)}
                onFollowFraction={(fraction) => state.audioFractionChanged(fraction)}
              />
            </Suspense>
          ) : undefined
        }
      />
      <div className="nv-reader__body">
        <ReaderBody
          view={view}
          state={state}
          haptics={services.platform.haptics}
          onFinishBook={onFinishBook}
          onNoteLink={(target) => ui.showBookNote(target)}
        />
      </div>
      <ReaderBottomBar
        visible={view.chromeVisible}
        chapterLabel={chapterLabel(view)}
        bookmarked={isCurrentBookmarked(view)}
        onPrevious={view.chapterIdx < 1 ? undefined : () => state.previousChapter()}
        onNext={last ? undefined : () => state.nextChapter()}
        onFinishBook={last ? onFinishBook : undefined}
        onHighlightTools={() => state.tools.openSelectionActionsSheet()}
        onBookmark={() => void state.toggleBookmark()}
        onSmaller={() => state.changeFontSize(-1)}
        onLarger={() => state.changeFontSize(1)}
      />
      {veil !== undefined && <div className="nv-reader__veil" style={{ opacity: veil }} aria-hidden="true" />}
      <ReaderToolSheets tools={tools} view={view} state={state} />
    </IonPage>
  );
}
