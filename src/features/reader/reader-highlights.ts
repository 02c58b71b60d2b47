// A book's highlights: the backend's and the device's lists merged at opening, those the backend
// has not taken sent again, and each new highlight kept on the device before it is sent, so that
// neither a guest nor a lost connection loses one.

import { BookAnnotation } from '../../core/book-annotation';
import type { DeviceHighlight } from '../../core/device-highlights';
import type { AppServices } from '../shell/app-services';

/** The four highlight colours, in the order the selection sheet offers them. */
export const highlightColours = ['amarillo', 'verde', 'azul', 'rosa'] as const;
export type HighlightColour = (typeof highlightColours)[number];

export const highlightSavedText = 'Subrayado guardado';
export const highlightKeptOnDeviceText = 'Subrayado guardado en este dispositivo';
export const highlightNotSavedText = 'No se pudo guardar el subrayado.';

/** Where a new highlight ended up. */
export type HighlightOutcome = 'backend' | 'device' | 'lost';

export function highlightOutcomeText(outcome: HighlightOutcome): string {
  if (outcome === 'backend') return highlightSavedText;
  return outcome === 'device' ? highlightKeptOnDeviceText : highlightNotSavedText;
}

/**
 * The passage the selection actions work on: the last selection when it holds more than blanks,
 * otherwise the chapter's first sentence (up to its first full stop, which is left out).
 */
export function highlightQuote(selected: string, plainChapterText: string): string {
  if (selected.trim() !== '') return selected.trim();
  const stop = plainChapterText.indexOf('.');
  return (stop < 0 ? plainChapterText : plainChapterText.slice(0, stop)).trim();
}

/** What the selection sheet shows of a long quote: its first 120 characters and "…". */
export function shownQuote(quote: string): string {
  return quote.length > 120 ? `${quote.slice(0, 120)}…` : quote;
}

/** The backend's list in its order, then the device's highlights it does not hold, oldest first. */
export function mergeHighlights(
  backend: readonly BookAnnotation[],
  device: readonly BookAnnotation[],
): BookAnnotation[] {
  const ids = new Set(backend.map((a) => a.id));
  return [...backend, ...device.filter((a) => !ids.has(a.id))];
}

/** The highlights an opening shows, from what it read of both lists. */
export function openingAnnotations(read: HighlightReads): BookAnnotation[] {
  return mergeHighlights(
    read.backend ?? [],
    read.kept.map((h) => h.annotation),
  );
}

export interface OpenedHighlights {
  readonly annotations: BookAnnotation[];
  /** The resend of the device's unsent highlights, started already; it never fails. */
  readonly resent: Promise<void>;
}

export type HighlightServices = Pick<AppServices, 'client' | 'highlightStore'>;

/** What an opening reads of a book's highlights. */
export interface HighlightReads {
  /** The backend's list; none without a connection. */
  readonly backend: BookAnnotation[] | undefined;
  readonly kept: DeviceHighlight[];
}

/** Both lists, read together; it never fails. */
export async function readHighlights(bookId: number, services: HighlightServices): Promise<HighlightReads> {
  const device = services.highlightStore.list(bookId);
  let backend: BookAnnotation[] | undefined;
  try {
    backend = await services.client.fetchAnnotations(bookId);
  } catch {
    backend = undefined;
  }
  return { backend, kept: await device };
}

export class ReaderHighlights {
  constructor(
    private readonly bookId: number,
    private readonly services: HighlightServices,
  ) {}

  /**
   * The book's highlights at opening, from `reads` when the opening has made them already. Without
   * a connection the device's alone.
   */
  async open(
    reads: Promise<HighlightReads> = readHighlights(this.bookId, this.services),
  ): Promise<OpenedHighlights> {
    const read = await reads;
    const { backend, kept } = read;
    const annotations = openingAnnotations(read);
    // Offline there is no point in trying: the next opening online sends them.
    const resent = backend === undefined ? Promise.resolve() : this.resend(kept, backend);
    return { annotations, resent };
  }

  /** Keeps the new highlight on the device, then hands it to the backend. */
  async save(annotation: BookAnnotation): Promise<HighlightOutcome> {
    const { client, highlightStore } = this.services;
    let kept = true;
    try {
      await highlightStore.add(this.bookId, annotation);
    } catch {
      kept = false;
    }
    let taken = false;
    try {
      taken = await client.saveAnnotation(annotation);
    } catch {
      // No connection: the device's copy is sent at the next opening online.
    }
    if (!taken) return kept ? 'device' : 'lost';
    if (kept) await highlightStore.markSent(this.bookId, [annotation.id]).catch(() => undefined);
    return 'backend';
  }

  private async resend(kept: readonly DeviceHighlight[], backend: readonly BookAnnotation[]): Promise<void> {
    const { client, highlightStore } = this.services;
    const held = new Set(backend.map((a) => a.id));
    const taken: string[] = [];
    for (const { annotation, sent } of kept) {
      if (sent) continue;
      if (held.has(annotation.id)) {
        taken.push(annotation.id);
        continue;
      }
      try {
        if (await client.saveAnnotation(annotation)) taken.push(annotation.id);
      } catch {
        // The connection went: what is left waits for the next opening.
        break;
      }
    }
    await highlightStore.markSent(this.bookId, taken).catch(() => undefined);
  }
}

/** A new highlight of the chapter shown, with a fresh random id. */
export function newHighlight(fields: {
  readonly bookId: number;
  readonly chapterIdx: number;
  readonly color: string;
  readonly quoteText: string;
  readonly noteText: string;
}): BookAnnotation {
  return new BookAnnotation({ id: crypto.randomUUID(), ...fields });
}
