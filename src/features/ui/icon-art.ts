import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';

/** An icon as the page draws it: its coordinate box and its shapes, ready for React. */
export interface IconArt {
  readonly viewBox: string;
  readonly shapes: ReactNode;
}

const svgNamespace = 'http://www.w3.org/2000/svg';
const svgDataPrefix = 'data:image/svg+xml;utf8,';
const fallbackViewBox = '0 0 512 512';

/** Anything that is not a readable SVG keeps its box and draws nothing, as an icon that never loaded. */
const nothing: IconArt = { viewBox: fallbackViewBox, shapes: null };

/** `stroke-linecap` becomes `strokeLinecap`, `class` becomes `className`, as React names them. */
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  if (attribute.startsWith('data-') || attribute.startsWith('aria-')) return attribute;
  return attribute.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

// The markup the icon set writes: tags whose attributes are quoted and hold no entity and no
// character that the parser would normalise, no text between them. Anything else is left to the
// browser's parser.
// Prefixed names, which need their declarations, are left to it too, but for the XML's own `xml:`.
const name = String.raw`(?:xml:)?[a-zA-Z][\w-]*`;
const tagPattern = new RegExp(
  String.raw`\s*<(\/?)([a-zA-Z][\w-]*)((?:\s+${name}='[^'<&\t\n\r]*'|\s+${name}="[^"<&\t\n\r]*")*)\s*(\/?)>`,
  'y',
);
const attributePattern = new RegExp(`(${name})=(?:'([^']*)'|"([^"]*)")`, 'g');

interface OpenTag {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: ReactElement[];
}

function attributesOf(source: string): Map<string, string> | undefined {
  const attributes = new Map<string, string>();
  for (const match of source.matchAll(attributePattern)) {
    const [, name = '', single, double] = match;
    // A name written twice is an error to the XML parser.
    if (attributes.has(name)) return undefined;
    attributes.set(name, single ?? double ?? '');
  }
  return attributes;
}

function shapeFrom(tag: OpenTag): ReactElement {
  const props: Record<string, string> = {};
  for (const [name, value] of tag.attributes) props[propName(name)] = value;
  return createElement(tag.name, props, ...tag.children);
}

/**
 * Reads the icon set's own markup without a parser: the same art the browser's parser gives for
 * it, at a small part of its cost (each parse makes a whole document, and the first screens draw
 * a dozen icons). Undefined for any markup outside that simple form.
 */
export function quickIconArt(markup: string): IconArt | undefined {
  const open: OpenTag[] = [];
  let root: OpenTag | undefined;
  // A finished element joins its parent's children, or is the root.
  const finish = (tag: OpenTag): void => {
    const parent = open[open.length - 1];
    if (parent === undefined) root = tag;
    else parent.children.push(shapeFrom(tag));
  };
  tagPattern.lastIndex = 0;
  while (root === undefined) {
    const at = tagPattern.lastIndex;
    const match = tagPattern.exec(markup);
    if (match === null || match.index !== at) return undefined;
    const [, closing, name = '', attributeSource = '', selfClosing] = match;
    if (closing === '/') {
      const tag = open.pop();
      if (tag === undefined || tag.name !== name || attributeSource !== '' || selfClosing === '/')
        return undefined;
      finish(tag);
      continue;
    }
    const attributes = attributesOf(attributeSource);
    if (attributes === undefined) return undefined;
    const tag: OpenTag = { name, attributes, children: [] };
    if (selfClosing === '/') finish(tag);
    else open.push(tag);
  }
  if (markup.slice(tagPattern.lastIndex).trim() !== '') return undefined;
  if (root.name !== 'svg' || root.attributes.get('xmlns') !== svgNamespace) return undefined;
  return {
    viewBox: root.attributes.get('viewBox') ?? fallbackViewBox,
    shapes: createElement(Fragment, null, ...root.children),
  };
}

function shapeOf(element: Element): ReactElement {
  const props: Record<string, string> = {};
  for (const attribute of element.attributes) props[propName(attribute.name)] = attribute.value;
  return createElement(element.localName, props, ...[...element.children].map(shapeOf));
}

/** The browser's parser's reading of any markup. */
export function parsedIconArt(markup: string): IconArt {
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const svg = parsed.documentElement;
  const readable =
    svg.namespaceURI === svgNamespace &&
    svg.localName === 'svg' &&
    parsed.getElementsByTagName('parsererror').length === 0;
  if (!readable) return nothing;
  return {
    viewBox: svg.getAttribute('viewBox') ?? fallbackViewBox,
    shapes: createElement(Fragment, null, ...[...svg.children].map(shapeOf)),
  };
}

/** An icon of `ionicons/icons` (an SVG document in a `data:` address) as art to draw. */
export function readIconArt(icon: string): IconArt {
  if (!icon.startsWith(svgDataPrefix)) return nothing;
  const markup = icon.slice(svgDataPrefix.length);
  return quickIconArt(markup) ?? parsedIconArt(markup);
}
