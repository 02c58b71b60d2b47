import { options } from 'preact';

/**
 * Preact renders what a state change touches in a microtask, so that a cascade of updates (the
 * router, its outlet, the screen they mount, each setting state as it mounts) runs as one long
 * task. Each batch rendered in a task of its own (a message, which no timer clamping delays) lets
 * the browser paint and answer input between them. Returns what puts Preact's own scheduling back.
 */
export function renderInTasks(): () => void {
  const before = options.debounceRendering;
  const channel = new MessageChannel();
  let batches: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const due = batches;
    batches = [];
    for (const run of due) {
      try {
        run();
      } catch (error) {
        // Thrown again in a task of its own: reported as any uncaught error, and the batches after
        // it still render. (`reportError` would do, but older Android WebViews lack it.)
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  };
  options.debounceRendering = (run) => {
    batches.push(run);
    if (batches.length === 1) channel.port2.postMessage(null);
  };
  return () => {
    options.debounceRendering = before;
    channel.port1.close();
  };
}
