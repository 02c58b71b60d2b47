import { parseReaderLocation } from '../../core/reader-location';
import { type ReaderOpeningServices, type ReaderOpenings, readerOpenings } from './reader-opening';
import { readingTextStyle } from './reader-snapshot';
import { preloadReadingFont } from './use-reading-font-preload';

export { readerOpenings };

const readerPath = '/reader/';

/** Starts the opening of the book at `location`, when it is the reader's; nothing otherwise. */
export function startOpeningAt(
  location: string,
  services: ReaderOpeningServices,
  openings: ReaderOpenings,
): void {
  if (!location.startsWith(readerPath)) return;
  const [path = '', query = ''] = location.split('?', 2);
  const args = parseReaderLocation(path.slice(readerPath.length), new URLSearchParams(query));
  // A location without a book's id leaves the reader to its own reads.
  if (args.bookId <= 0) return;
  const reads = openings.start(args, services);
  void reads.prefs.then(async (prefs) => {
    const style = readingTextStyle({
      fontChoice: prefs.font,
      fontSize: prefs.fontSize,
      lineHeight: prefs.lineHeight,
      paperTheme: prefs.paper,
    });
    const [measuring] = await Promise.all([
      import('./pagination/measuring-warm-up'),
      preloadReadingFont(style.fontFamily, style.fontSize),
    ]);
    // The faces' set-up is done in a gap, when a chapter slow to arrive leaves one, rather than
    // inside the first page's layout; never ahead of the route's own work, which the first page
    // waits for as well.
    whenIdle(() => {
      try {
        measuring.warmUpMeasuring(style);
      } catch {
        // Where text cannot be measured there is nothing to set up, and nothing to stop for.
      }
    });
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
