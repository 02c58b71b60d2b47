// Device files are replaced whole: the new text goes to a sibling file that is then renamed over
// the target, so a crash, a kill or a full disk mid-write leaves the previous file intact.
// Work on one path is queued process-wide: the stores are created per screen and keep no state,
// so two instances writing the same file must still wait for each other.

import type { Files } from '../platform/types';

const tails = new Map<string, Promise<void>>();

/**
 * Runs `work` after every earlier queued work on `path` has settled, and before any later one.
 * A read-modify-write must do its read inside `work`, or a concurrent change can be lost.
 * `work` must not queue on the same path again: it would wait for itself.
 */
export function queueFileWork<T>(path: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(path) ?? Promise.resolve();
  const result = previous.then(work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(path, tail);
  // Forget the path once its queue has drained, so the map does not grow with every book.
  void tail.then(() => {
    if (tails.get(path) === tail) tails.delete(path);
  });
  return result;
}

/** The sibling that receives the new text before it replaces the target. */
export function atomicTempPath(path: string): string {
  return `${path}.tmp`;
}

/**
 * Replaces the file at `path` with `text` by a sibling write and a rename. Not queued by itself:
 * call it inside `queueFileWork` for the same path (or use `writeFileQueued`).
 */
export async function writeFileAtomic(files: Files, path: string, text: string): Promise<void> {
  const temp = atomicTempPath(path);
  try {
    await files.writeText(temp, text);
    await files.rename(temp, path);
  } catch (error) {
    // A half-written sibling is harmless to readers, but tidy it when the disk still lets us.
    try {
      await files.remove(temp);
    } catch {
      // The original failure is the one that matters.
    }
    throw error;
  }
}

/** Queues an atomic replacement of the whole file. */
export function writeFileQueued(files: Files, path: string, text: string): Promise<void> {
  return queueFileWork(path, () => writeFileAtomic(files, path, text));
}
