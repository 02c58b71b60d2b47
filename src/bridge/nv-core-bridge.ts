// The book's highlights and notes as one Markdown note with YAML front matter, for Obsidian and
// other note-taking apps. Builds text only; the reader hands it to the share sheet.

import { isoUtc } from '../core/iso-time';
import { type JsonObject, readInt, readText } from '../core/json-read';
import type { Clock } from '../platform/types';
import { siteDomain } from '../settings';

/**
 * The members of an annotation's JSON form that the export reads; `BookAnnotation.toJson()`
 * and a plain JSON object both fit.
 */
export interface ExportedAnnotation {
  readonly chapter_idx?: unknown;
  readonly quote_text?: unknown;
  readonly note_text?: unknown;
}

export interface NvCoreBridgeOptions {
  /** Dates the export; the system clock when not given. */
  readonly clock?: Clock;
  /** Written as the note's source; the store site's domain when not given. */
  readonly siteDomain?: string;
}

export class NvCoreBridge {
  private readonly clock: Clock;
  private readonly source: string;

  constructor(options: NvCoreBridgeOptions = {}) {
    this.clock = options.clock ?? { now: () => new Date() };
    this.source = options.siteDomain ?? siteDomain;
  }

  /** Fails when a read member has the wrong JSON type. */
  exportObsidianMarkdown(annotations: readonly ExportedAnnotation[], author: string, title: string): string {
    const lines = [
      '---',
      `title: ${quoteYaml(title)}`,
      `author: ${quoteYaml(author)}`,
      `source: ${this.source}`,
      `exported: ${isoUtc(this.clock.now()).slice(0, 10)}`,
      '---',
      '',
      `# ${title}`,
    ];
    let chapter: number | undefined;
    for (const annotation of annotations) {
      const json: JsonObject = {
        chapter_idx: annotation.chapter_idx,
        quote_text: annotation.quote_text,
        note_text: annotation.note_text,
      };
      const idx = readInt(json, 'chapter_idx', 0);
      // Headings follow runs in the given order, so a return to an earlier chapter repeats it.
      if (idx !== chapter) {
        lines.push('', `## Capítulo ${idx + 1}`);
        chapter = idx;
      }
      const quote = readText(json, 'quote_text', '');
      if (quote !== '') lines.push('', `> ${quote}`);
      const note = readText(json, 'note_text', '').trim();
      if (note !== '') lines.push('', `- **Nota:** ${note}`);
    }
    return `${lines.join('\n')}\n`;
  }
}

/** One instance serves every screen. */
export const nvCoreBridge = new NvCoreBridge();

/**
 * A YAML double-quoted scalar. Besides the double quote, backslashes and line breaks are escaped
 * too: left bare, a title such as «C:\notas» would be read back as another text.
 */
function quoteYaml(value: string): string {
  const escaped = value
    .replaceAll('\\', '\\\\')
    .replaceAll('"', '\\"')
    .replaceAll('\n', '\\n')
    .replaceAll('\r', '\\r');
  return `"${escaped}"`;
}
