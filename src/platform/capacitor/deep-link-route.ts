// Routes the app can be launched on: a path of the router, with its query.

export const appUrlScheme = 'nvreader';

/** Session tokens never travel into a route: such a link is only a sign-in callback. */
function carriesTokens(search: string): boolean {
  const params = new URLSearchParams(search);
  return params.has('access_token') || params.has('refresh_token');
}

/** The route for a path and query, or none for the bare root (the router's own start). */
export function routeFromPath(pathname: string, search: string): string | undefined {
  if (pathname === '' || pathname === '/' || !pathname.startsWith('/')) return undefined;
  if (carriesTokens(search)) return undefined;
  return pathname + search;
}

/**
 * The route of an `nvreader` deep link: `nvreader://reader/7?cap=2` and `nvreader:///reader/7?cap=2`
 * both give `/reader/7?cap=2`. The fragment is left out; a sign-in callback gives none.
 */
export function routeFromDeepLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${appUrlScheme}:` || carriesTokens(url.hash.slice(1))) return undefined;
  // `auth` is the sign-in callback's host, never a place in the app.
  if (url.host.toLowerCase() === 'auth') return undefined;
  const path = (url.host === '' ? '' : `/${url.host}`) + url.pathname;
  return routeFromPath(path.replace(/\/{2,}/g, '/'), url.search);
}
