// The faces a quote card is drawn with, for the preview and for the PNG. The PNG is drawn from an
// SVG image, which cannot reach the page's fonts: each face goes into it as a data URL.

import literataItalicLatin from '@fontsource/literata/files/literata-latin-400-italic.woff2?url';
import literataLatin from '@fontsource/literata/files/literata-latin-400-normal.woff2?url';
import literataItalicLatinExt from '@fontsource/literata/files/literata-latin-ext-400-italic.woff2?url';
import literataLatinExt from '@fontsource/literata/files/literata-latin-ext-400-normal.woff2?url';
import manrope400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import manrope600 from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';
import manrope700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';

interface CardFace {
  readonly family: string;
  readonly style: 'normal' | 'italic';
  readonly weight: string;
  readonly url: string;
  readonly unicodeRange: string;
}

const latin =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const latinExt =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, ' +
  'U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

/** Literata for the quotation mark and the quote; Manrope, the app's face, for the rest. */
const faces: readonly CardFace[] = [
  { family: 'Literata', style: 'normal', weight: '400', url: literataLatin, unicodeRange: latin },
  { family: 'Literata', style: 'normal', weight: '400', url: literataLatinExt, unicodeRange: latinExt },
  { family: 'Literata', style: 'italic', weight: '400', url: literataItalicLatin, unicodeRange: latin },
  { family: 'Literata', style: 'italic', weight: '400', url: literataItalicLatinExt, unicodeRange: latinExt },
  { family: 'Manrope', style: 'normal', weight: '400', url: manrope400, unicodeRange: latin },
  { family: 'Manrope', style: 'normal', weight: '600', url: manrope600, unicodeRange: latin },
  { family: 'Manrope', style: 'normal', weight: '700', url: manrope700, unicodeRange: latin },
];

export class QuoteCardFontError extends Error {
  constructor(url: string, status: number) {
    super(`No se pudo cargar la tipografía de la tarjeta (${status}): ${url}`);
    this.name = 'QuoteCardFontError';
  }
}

let registered: Promise<void> | undefined;
let embedded: Promise<string> | undefined;

/** Adds the card's faces to the page and waits until they are ready, once. */
export function loadQuoteCardFonts(): Promise<void> {
  registered ??= (async () => {
    const loading = faces.map((face) => {
      const fontFace = new FontFace(face.family, `url(${face.url}) format('woff2')`, {
        style: face.style,
        weight: face.weight,
        unicodeRange: face.unicodeRange,
        display: 'swap',
      });
      document.fonts.add(fontFace);
      return fontFace.load();
    });
    await Promise.all(loading);
  })().catch((error: unknown) => {
    // A failed fetch may work on the next opening.
    registered = undefined;
    throw error;
  });
  return registered;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

async function dataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new QuoteCardFontError(url, response.status);
  return `data:font/woff2;base64,${base64Of(new Uint8Array(await response.arrayBuffer()))}`;
}

/** The @font-face rules of every card face with its file inline, built once. */
export function quoteCardFontCss(): Promise<string> {
  embedded ??= Promise.all(
    faces.map(
      async (face) =>
        `@font-face { font-family: '${face.family}'; font-style: ${face.style}; font-weight: ${face.weight}; ` +
        `src: url(${await dataUrl(face.url)}) format('woff2'); unicode-range: ${face.unicodeRange}; }`,
    ),
  )
    .then((rules) => rules.join('\n'))
    .catch((error: unknown) => {
      embedded = undefined;
      throw error;
    });
  return embedded;
}
