/*
 * Checks two parsers against tables of input and outcome: a deep link gives a router path or
 * undefined, a build number gives a number or throws.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildNumber } from './capacitor-package-info';
import { routeFromDeepLink } from './deep-link-route';

describe('routeFromDeepLink', () => {
  it.each([
    ['nvreader://reader/7?cap=2&frac=0.5000', '/reader/7?cap=2&frac=0.5000'],
    ['nvreader:///reader/7?cap=2', '/reader/7?cap=2'],
    ['nvreader://profile#ignored', '/profile'],
    ['nvreader://', undefined],
    ['nvreader:///', undefined],
    ['https://tienda.example/reader/7', undefined],
    ['not a url', undefined],
    // A sign-in callback from a cold start is no route: its tokens must not reach the router.
    ['nvreader://auth/callback?access_token=a&refresh_token=r', undefined],
    ['nvreader://auth/callback#access_token=a&refresh_token=r', undefined],
    ['nvreader://auth#state=abc', undefined],
  ])('%s gives %s', (link, route) => {
    expect(routeFromDeepLink(link)).toBe(route);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['1', 1],
    [' 42 ', 42],
  ])('reads %j as %d', (build, n) => {
    expect(parseBuildNumber(build)).toBe(n);
  });

  it.each(['', '1.0', 'abc', '-3'])('refuses %j', (build) => {
    // The pattern ties this to the Spanish message, so rewording that error fails here.
    expect(() => parseBuildNumber(build)).toThrow(/compilación/);
  });
});
