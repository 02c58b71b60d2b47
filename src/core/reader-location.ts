// The reader's location: the library writes it, the router parses it back into what the
// reader screen needs to open a book. Both sides use this module so the two cannot drift.

/** What the reader screen receives from its location. */
export interface ReaderRouteArgs {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly audioUrl: string | undefined;
  readonly coverUrl: string;
  readonly cap: number;
  readonly frac: number;
  readonly preview: boolean;
}

/** What the library writes into a location; a book without narration leaves `audioUrl` out. */
export type ReaderLocationInput = Omit<ReaderRouteArgs, 'audioUrl'> & { readonly audioUrl?: string };

function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

// A lone surrogate (a broken emoji in a title) would make URI encoding throw; it becomes U+FFFD.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function component(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

export function buildReaderLocation(input: ReaderLocationInput): string {
  let location =
    `/reader/${Math.trunc(input.bookId)}` +
    `?title=${component(input.title)}` +
    `&author=${component(input.author)}` +
    `&coverUrl=${component(input.coverUrl)}` +
    `&cap=${Math.trunc(input.cap)}` +
    `&frac=${clampFraction(input.frac).toFixed(4)}` +
    `&preview=${input.preview ? '1' : '0'}`;
  if (input.audioUrl !== undefined) location += `&audioUrl=${component(input.audioUrl)}`;
  return location;
}

const plainInteger = /^[+-]?\d+$/;
const plainReal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function parseInteger(text: string | null | undefined): number | undefined {
  if (text == null || !plainInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseReal(text: string | null | undefined): number | undefined {
  if (text == null || !plainReal.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Parses the `bookId` path segment and the already-decoded query of a reader location. */
export function parseReaderLocation(
  bookIdSegment: string | undefined,
  query: URLSearchParams,
): ReaderRouteArgs {
  return {
    bookId: parseInteger(bookIdSegment) ?? 0,
    title: query.get('title') ?? 'Libro digital',
    author: query.get('author') ?? '',
    audioUrl: query.get('audioUrl') ?? undefined,
    coverUrl: query.get('coverUrl') ?? '',
    cap: parseInteger(query.get('cap')) ?? 0,
    frac: parseReal(query.get('frac')) ?? 0,
    preview: query.get('preview') === '1',
  };
}
