import { type IconArt, readIconArt } from './icon-art';
import './nv-icon.css';

/** Each icon is read once; every later drawing of it reuses the same shapes. */
const arts = new Map<string, IconArt>();

function artOf(icon: string): IconArt {
  let art = arts.get(icon);
  if (art === undefined) {
    art = readIconArt(icon);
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
