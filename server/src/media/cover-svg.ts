// Generated book covers: the title and author over the book's own two colours, with the store's mark.
import { escapeHtml } from '../routes/site-pages.ts';

export interface CoverInput {
  readonly title: string;
  readonly author: string;
  readonly background: string;
  readonly accent: string;
}

/**
 * The colours go into SVG attributes unescaped, so anything but a six-digit hex value is replaced
 * by a default.
 */
const colorPattern = /^#[0-9A-Fa-f]{6}$/;

/**
 * Fills each line greedily. At width 14, "Don Quijote de la Mancha" gives "Don Quijote de"
 * (exactly 14) and "la Mancha". A word longer than the width keeps a line to itself, unsplit, and
 * blank text gives no lines.
 */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

export function coverSvg(input: CoverInput): string {
  const background = colorPattern.test(input.background) ? input.background : '#AD1531';
  const accent = colorPattern.test(input.accent) ? input.accent : '#FDF2F4';
  // Words past the fifth line are dropped without a mark. Wrapping comes before escaping, so "&"
  // counts as one character.
  const titleLines = wrapWords(input.title, 14).slice(0, 5);
  // dy is relative to the line before: baselines start at 280 and step by 50, so a fifth line sits
  // at 480, above the author at 520.
  const title = titleLines
    .map((line, i) => `<tspan x="200" dy="${i === 0 ? 0 : 50}">${escapeHtml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">
<rect width="400" height="600" fill="${background}"/>
<rect x="24" y="24" width="352" height="552" fill="none" stroke="${accent}" stroke-width="3" rx="10"/>
<circle cx="200" cy="150" r="54" fill="none" stroke="${accent}" stroke-width="3"/>
<path d="M170 150 L200 120 L230 150 L200 180 Z" fill="${accent}"/>
<text x="200" y="280" fill="${accent}" font-family="Literata, Georgia, serif" font-size="40" font-weight="700" text-anchor="middle">${title}</text>
<text x="200" y="520" fill="${accent}" font-family="Manrope, Arial, sans-serif" font-size="22" text-anchor="middle">${escapeHtml(input.author)}</text>
<text x="200" y="556" fill="${accent}" opacity="0.7" font-family="Manrope, Arial, sans-serif" font-size="13" letter-spacing="3" text-anchor="middle">REZADE NORVICA</text>
</svg>`;
}
