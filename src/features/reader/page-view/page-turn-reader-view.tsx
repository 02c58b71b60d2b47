import { useLayoutEffect, useRef } from 'react';
import type { Haptics } from '../../../platform/types';
import { warmUpMeasuring } from '../pagination/measuring-warm-up';
import { PageTurnReader } from './page-turn-reader';
import type { PageTurnReaderInputs } from './page-turn-reader-inputs';

export interface PageTurnReaderViewProps extends PageTurnReaderInputs {
  readonly haptics: Haptics;
}

// The code arrives ahead of the first chapter (a finger on a book card fetches it), and the
// measurer's set-up waits for an idle moment. A quick opening keeps the main thread busy until its
// first page is painted, and that page then does the set-up itself: run in a task of its own
// instead, the set-up only moved the time, it saved none.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => warmUpMeasuring(), { timeout: 1000 });

/**
 * Mounts the page view and hands it the screen's inputs on every render. Everything that moves
 * stays inside `PageTurnReader`: a turn or a drag never renders this component again.
 */
export function PageTurnReaderView(props: PageTurnReaderViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const reader = useRef<PageTurnReader | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const { haptics } = props;

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = new PageTurnReader(element, latest.current, { haptics });
    reader.current = view;
    return () => {
      view.dispose();
      reader.current = null;
    };
  }, [haptics]);

  useLayoutEffect(() => {
    reader.current?.update(props);
  });

  return <div ref={host} className="nv-page-view-host" />;
}
