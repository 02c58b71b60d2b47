import * as icons from 'ionicons/icons';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { parsedIconArt, quickIconArt, readIconArt } from './icon-art';

const prefix = 'data:image/svg+xml;utf8,';

/** The drawn tree as plain data: each element's name, attributes and children, in order. */
function tree(node: ReactNode): unknown {
  if (Array.isArray(node)) return node.map(tree);
  if (!isValidElement<Record<string, unknown>>(node)) return node ?? null;
  const { children, ...props } = node.props;
  const kids = children === undefined ? [] : Array.isArray(children) ? children : [children];
  return { type: typeof node.type === 'string' ? node.type : 'fragment', props, children: kids.map(tree) };
}

function drawn(art: { viewBox: string; shapes: ReactNode }): unknown {
  return { viewBox: art.viewBox, shapes: tree(art.shapes) };
}

describe('reading an icon without the parser', () => {
  it('reads every icon of the set exactly as the browser’s parser does', () => {
    const markups = Object.values(icons).map((icon) => icon.slice(prefix.length));
    expect(markups.length).toBeGreaterThan(1000);
    for (const markup of markups) {
      const quick = quickIconArt(markup);
      expect(quick, markup).toBeDefined();
      if (quick !== undefined) expect(drawn(quick), markup).toEqual(drawn(parsedIconArt(markup)));
    }
  });

  // Outside the set's simple form the parser answers, so that nothing reads differently.
  it.each([
    ['text between the shapes', `<svg xmlns='http://www.w3.org/2000/svg'>hola<path d='M0 0'/></svg>`],
    ['an entity', `<svg xmlns='http://www.w3.org/2000/svg'><path d='M0&#32;0'/></svg>`],
    ['a line break in a value', `<svg xmlns='http://www.w3.org/2000/svg'><path d='M0\n0'/></svg>`],
    ['a prefixed attribute', `<svg xmlns='http://www.w3.org/2000/svg'><use xlink:href='#a'/></svg>`],
    ['a name written twice', `<svg xmlns='http://www.w3.org/2000/svg'><path d='M0' d='M1'/></svg>`],
    [
      'tags that do not close in order',
      `<svg xmlns='http://www.w3.org/2000/svg'><g><path d='M0'></g></path></svg>`,
    ],
    ['an unclosed root', `<svg xmlns='http://www.w3.org/2000/svg'><path d='M0'/>`],
    ['something after the root', `<svg xmlns='http://www.w3.org/2000/svg'/><svg/>`],
    ['no SVG namespace', `<svg viewBox='0 0 24 24'><path d='M0 0'/></svg>`],
    ['another root element', `<html xmlns='http://www.w3.org/2000/svg'/>`],
  ])('%s: left to the parser, and read as it reads it', (_, markup) => {
    expect(quickIconArt(markup)).toBeUndefined();
    expect(drawn(readIconArt(prefix + markup))).toEqual(drawn(parsedIconArt(markup)));
  });

  it('draws nothing, in the usual box, for what is not an SVG address', () => {
    expect(drawn(readIconArt('https://example.com/icon.svg'))).toEqual({
      viewBox: '0 0 512 512',
      shapes: null,
    });
  });
});
