// The book's highlights and notes as one Markdown note with YAML front matter, for Obsidian and
// other note-taking apps. Builds text only; the reader hands it to the share sheet.

import type { BookAnnotationFields } from '../core/book-annotation';
import { isoUtc } from '../core/iso-time';
import type { Clock } from '../platform/types';
import { siteDomain } from '../settings';

/** What the export reads of an annotation; a `BookAnnotation` fits. */
export type ExportedAnnotation = Pick<BookAnnotationFields, 'chapterIdx' | 'quoteText' | 'noteText'>;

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
    for (const { chapterIdx, quoteText, noteText } of annotations) {
      // Headings follow runs in the given order, so a return to an earlier chapter repeats it.
      if (chapterIdx !== chapter) {
        lines.push('', `## Capítulo ${chapterIdx + 1}`);
        chapter = chapterIdx;
      }
      if (quoteText !== '') lines.push('', `> ${quoteText}`);
      const note = noteText.trim();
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
