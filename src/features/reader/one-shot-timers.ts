/** Starts one-shot timers; the reader's position debounce runs on these, so tests can fire it. */
export interface OneShotTimers {
  /** Runs `fire` once after `ms`; the function returned cancels it. */
  start(ms: number, fire: () => void): () => void;
}

export const systemTimers: OneShotTimers = {
  start(ms, fire) {
    const id = setTimeout(fire, ms);
    return () => clearTimeout(id);
  },
};
