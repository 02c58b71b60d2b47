// Build-time settings. Development points at the local stand-in in server/; production values
// live in .env.production. Nothing changes them at run time.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A site's domain as the app names it to the user: the host name, without scheme or port. */
export function domainOf(baseUrl: string): string {
  return new URL(baseUrl).hostname;
}

const env = import.meta.env;

export const apiBaseUrl: string = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787/reader-api');
export const siteBaseUrl: string = setting(env.VITE_SITE_BASE_URL, 'http://127.0.0.1:8787');
export const dictionaryBaseUrl: string = setting(env.VITE_DICTIONARY_BASE_URL, 'http://127.0.0.1:8787');
export const appId: string = setting(env.VITE_APP_ID, 'com.rezadenorvica.reader');

/** The store site's domain, in texts and in the notes' `source:` line. */
export const siteDomain: string = domainOf(siteBaseUrl);
