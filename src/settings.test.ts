/*
 * Checks that a base URL is cut to its host name, subdomain kept, and that the exported domain
 * follows the same rule whatever site is configured.
 */
import { describe, expect, it } from 'vitest';
import { domainOf, siteBaseUrl, siteDomain } from './settings';

describe('the store site domain', () => {
  it.each([
    ['https://rezadenorvica.com', 'rezadenorvica.com'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['https://tienda.rezadenorvica.com:8443', 'tienda.rezadenorvica.com'],
  ])('of %s is %s', (url, domain) => {
    expect(domainOf(url)).toBe(domain);
  });

  it('is the configured site by that rule, so the port of the local stand-in stays out', () => {
    expect(siteDomain).toBe(domainOf(siteBaseUrl));
  });
});
