// Reads the app's icon source (app-icon.svg) and draws the variants made from it as SVG text:
// the same mark on each, with or without its background, in a given colour, at a given size.

export class IconSourceError extends Error {
  constructor(what: string) {
    super(`El icono de origen no tiene ${what}.`);
    this.name = 'IconSourceError';
  }
}

export interface IconSource {
  /** The background's fill, "#RRGGBB" (the brand red). */
  readonly background: string;
  /** The mark's own fill, "#RRGGBB" (the pale rose). */
  readonly markFill: string;
  /** The mark's shapes, in the source's 1024-unit square. */
  readonly markShapes: string;
}

const hexColor = /^#[0-9A-Fa-f]{6}$/;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

export function readIconSource(svg: string): IconSource {
  const backgroundTag = /<rect\b[^>]*\bid="background"[^>]*>/.exec(svg)?.[0];
  const background = backgroundTag === undefined ? undefined : attribute(backgroundTag, 'fill');
  if (background === undefined || !hexColor.test(background)) throw new IconSourceError('un fondo de color');
  const mark = /<g\b([^>]*\bid="mark"[^>]*)>([\s\S]*?)<\/g>/.exec(svg);
  const markFill = mark?.[1] === undefined ? undefined : attribute(` ${mark[1]}`, 'fill');
  if (mark?.[2] === undefined || markFill === undefined || !hexColor.test(markFill))
    throw new IconSourceError('un grupo «mark» con su color');
  const markShapes = mark[2].trim();
  if (markShapes === '') throw new IconSourceError('formas en la marca');
  return { background: background.toUpperCase(), markFill: markFill.toUpperCase(), markShapes };
}

/** The source's own square; the mark stays inside a circle of radius 300 around its centre. */
export const sourceSize = 1024;

export type IconBackground =
  | { readonly kind: 'none' }
  | { readonly kind: 'square' }
  | { readonly kind: 'rounded' }
  | { readonly kind: 'circle' };

export interface IconDrawing {
  readonly width: number;
  readonly height: number;
  /** Behind the mark: nothing, or a fill of the whole picture in this colour and shape. */
  readonly background: IconBackground;
  readonly backgroundColor: string;
  readonly markColor: string;
  /** The side of the source's square on the picture, centred, in pixels. */
  readonly markBox: number;
}

/** Corner radius of the rounded icons, as a share of their side (a launcher-like squircle). */
const cornerShare = 0.22;

function backgroundShape(drawing: IconDrawing): string {
  const { width: w, height: h, backgroundColor: fill } = drawing;
  switch (drawing.background.kind) {
    case 'none':
      return '';
    case 'square':
      return `<rect width="${w}" height="${h}" fill="${fill}"/>`;
    case 'rounded': {
      const r = Math.round(Math.min(w, h) * cornerShare * 100) / 100;
      return `<rect width="${w}" height="${h}" rx="${r}" ry="${r}" fill="${fill}"/>`;
    }
    case 'circle':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${fill}"/>`;
  }
}

export function drawIcon(source: IconSource, drawing: IconDrawing): string {
  const { width: w, height: h, markBox: box } = drawing;
  const x = Math.round(((w - box) / 2) * 100) / 100;
  const y = Math.round(((h - box) / 2) * 100) / 100;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    backgroundShape(drawing),
    `<svg x="${x}" y="${y}" width="${box}" height="${box}" viewBox="0 0 ${sourceSize} ${sourceSize}">`,
    `<g fill="${drawing.markColor}">${source.markShapes}</g>`,
    '</svg>',
    '</svg>',
  ].join('');
}
