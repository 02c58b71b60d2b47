import { domainOf } from '../../settings';

/** The store site's own search for a book title, always over https, the title form-encoded. */
export function storeSearchUrl(siteBaseUrl: string, title: string): string {
  return `https://${domainOf(siteBaseUrl)}/?${new URLSearchParams([['s', title]]).toString()}`;
}
