import { useEffect, useMemo } from 'react';
import { parseReaderLocation } from '../../core/reader-location';
import type { AppNavigator } from '../shell/app-navigator';
import { preloadRoute } from '../shell/route-screens';
import { type ReaderOpeningServices, type ReaderOpenings, readerOpenings } from './reader-opening';
import { readingTextStyle } from './reader-snapshot';
import { preloadReadingFont } from './use-reading-font-preload';

const readerPath = '/reader/';

/**
 * For a screen that opens books: its navigator starts a book's opening reads, and the reading
 * font, the moment it pushes the reader, and the reader's code is fetched while the screen idles,
 * so that a tap waits for neither.
 */
export function useReaderOpeningNavigator(
  nav: AppNavigator,
  services: ReaderOpeningServices,
  openings: ReaderOpenings = readerOpenings,
): AppNavigator {
  useEffect(() => whenIdle(() => void preloadRoute(readerPath)), []);
  return useMemo(
    () => ({
      ...nav,
      push: (location: string) => {
        startOpening(location, services, openings);
        nav.push(location);
      },
    }),
    [nav, services, openings],
  );
}

function startOpening(location: string, services: ReaderOpeningServices, openings: ReaderOpenings): void {
  if (!location.startsWith(readerPath)) return;
  const [path = '', query = ''] = location.split('?', 2);
  const args = parseReaderLocation(
    decodeURIComponent(path.slice(readerPath.length)),
    new URLSearchParams(query),
  );
  const reads = openings.start(args, services);
  void reads.prefs.then((prefs) => {
    const style = readingTextStyle({
      fontChoice: prefs.font,
      fontSize: prefs.fontSize,
      lineHeight: prefs.lineHeight,
      paperTheme: prefs.paper,
    });
    preloadReadingFont(style.fontFamily, style.fontSize);
  });
}

/** Runs `run` once the browser is idle; the returned cancel drops it when the screen goes first. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 200);
  return () => window.clearTimeout(handle);
}
