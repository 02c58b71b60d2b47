import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import './nv-icon.css';

/** An icon as the page draws it: its coordinate box and its shapes, ready for React. */
interface IconArt {
  readonly viewBox: string;
  readonly shapes: ReactNode;
}

const svgNamespace = 'http://www.w3.org/2000/svg';
const svgDataPrefix = 'data:image/svg+xml;utf8,';
const fallbackViewBox = '0 0 512 512';

/** Each icon is read once; every later drawing of it reuses the same shapes. */
const arts = new Map<string, IconArt>();

/** `stroke-linecap` becomes `strokeLinecap`, `class` becomes `className`, as React names them. */
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  if (attribute.startsWith('data-') || attribute.startsWith('aria-')) return attribute;
  return attribute.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function shapeOf(element: Element): ReactElement {
  const props: Record<string, string> = {};
  for (const attribute of element.attributes) props[propName(attribute.name)] = attribute.value;
  return createElement(element.localName, props, ...[...element.children].map(shapeOf));
}

function readArt(icon: string): IconArt {
  const markup = icon.startsWith(svgDataPrefix) ? icon.slice(svgDataPrefix.length) : '';
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const svg = parsed.documentElement;
  const readable =
    svg.namespaceURI === svgNamespace &&
    svg.localName === 'svg' &&
    parsed.getElementsByTagName('parsererror').length === 0;
  // Anything else keeps its box and draws nothing, as an icon that never loaded.
  if (!readable) return { viewBox: fallbackViewBox, shapes: null };
  return {
    viewBox: svg.getAttribute('viewBox') ?? fallbackViewBox,
    shapes: createElement(Fragment, null, ...[...svg.children].map(shapeOf)),
  };
}

function artOf(icon: string): IconArt {
  let art = arts.get(icon);
  if (art === undefined) {
    art = readArt(icon);
    arts.set(icon, art);
  }
  return art;
}

interface NvIconBaseProps {
  /** An icon of `ionicons/icons`: an SVG document in a `data:` address. */
  readonly icon: string;
  readonly className?: string;
  /** Where an Ionic element that takes slotted content (a button, an item) puts it. */
  readonly slot?: string;
}

/** An icon that means something on its own: read out as an image with this Spanish name. */
interface NamedIconProps extends NvIconBaseProps {
  readonly 'aria-label': string;
}

/** A decorative icon, hidden from assistive technology whether or not it says so. */
interface DecorativeIconProps extends NvIconBaseProps {
  readonly 'aria-label'?: undefined;
  readonly 'aria-hidden'?: true | 'true';
}

export type NvIconProps = NamedIconProps | DecorativeIconProps;

/**
 * Draws an ionicons icon as inline SVG in a 1em box in the text colour, with the meaning Ionic's
 * icon element gives the icons' outline classes, without that element's runtime.
 */
export function NvIcon(props: NvIconProps) {
  const { viewBox, shapes } = artOf(props.icon);
  const label = props['aria-label'];
  const className = props.className === undefined ? 'nv-icon' : `nv-icon ${props.className}`;
  if (label !== undefined) {
    return (
      <svg className={className} viewBox={viewBox} slot={props.slot} role="img" aria-label={label}>
        {shapes}
      </svg>
    );
  }
  return (
    <svg className={className} viewBox={viewBox} slot={props.slot} aria-hidden="true">
      {shapes}
    </svg>
  );
}
