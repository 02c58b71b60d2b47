// The one request both reference pages make: the library's list, as the app's first screen asks
// for it, read just far enough to show the titles.

export interface ListedTitle {
  readonly id: number;
  readonly title: string;
}

function titleOf(value: unknown): ListedTitle | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id: unknown = Reflect.get(value, 'book_id');
  const title: unknown = Reflect.get(value, 'title');
  return typeof id === 'number' && typeof title === 'string' ? { id, title } : undefined;
}

export async function fetchTitles(): Promise<ListedTitle[]> {
  const base = import.meta.env.VITE_API_BASE_URL;
  const answer = await fetch(`${base}/v2/library?include_free=true`, {
    headers: { Accept: 'application/json' },
  });
  const body: unknown = await answer.json();
  const books: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'books') : undefined;
  if (!Array.isArray(books)) throw new Error('La lista de la biblioteca no llegó.');
  return books.map(titleOf).filter((t): t is ListedTitle => t !== undefined);
}
