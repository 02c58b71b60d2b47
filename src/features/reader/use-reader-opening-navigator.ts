import { useMemo } from 'react';
import type { AppNavigator } from '../shell/app-navigator';
import { preloadRoute } from '../shell/route-screens';
import type { ReaderOpeningServices, ReaderOpenings } from './reader-opening';

// What the library needs of the reader to start an opening early; the opening's own code stays
// out of the first screen and comes with the reader's (see `start-opening.ts`).

const readerPath = '/reader/';

function loadStartOpening() {
  return import('./start-opening');
}

/**
 * A finger is on a book: the reader's code and its page view's start on their way together (the
 * library itself never loads them), so that the tap that follows finds them here or nearly.
 */
export function prepareToOpenBook(): void {
  void preloadRoute(readerPath);
  loadStartOpening().catch(() => undefined);
  import('./page-view/page-turn-reader-view').catch(() => undefined);
}

/**
 * For a screen that opens books: its navigator starts a book's opening reads, the reading font and
 * the measurer's set-up the moment it pushes the reader, so that they run while the route moves.
 * The push waits only for code it needs anyway: the reader's chunk comes before its route.
 */
export function useReaderOpeningNavigator(
  nav: AppNavigator,
  services: ReaderOpeningServices,
  openings?: ReaderOpenings,
): AppNavigator {
  return useMemo(
    () => ({
      ...nav,
      push: (location: string) => {
        if (!location.startsWith(readerPath)) {
          nav.push(location);
          return;
        }
        loadStartOpening()
          .then(
            (m) => m.startOpeningAt(location, services, openings ?? m.readerOpenings),
            // Without the code the reader makes its own reads once it is here.
            () => undefined,
          )
          .finally(() => nav.push(location));
      },
    }),
    [nav, services, openings],
  );
}
