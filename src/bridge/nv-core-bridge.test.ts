/*
 * Pins down the exact Markdown text of the notes export, from the YAML header to the blank lines
 * between quotes and notes. The tests share one bridge with a fixed clock and domain, so the
 * header is the same each time and most of them look only at the lines after it.
 */
import { describe, expect, it } from 'vitest';
import { BookAnnotation } from '../core/book-annotation';
import { SettableClock } from '../platform/node/node-platform';
import { type ExportedAnnotation, NvCoreBridge } from './nv-core-bridge';

// 23:30 at UTC-5 is already the 2nd of March in UTC.
const bridge = new NvCoreBridge({
  clock: new SettableClock(new Date('2024-03-01T23:30:00-05:00')),
  siteDomain: 'rezadenorvica.test',
});

/**
 * The seven lines before the title heading. The title goes in as given, so a test with special
 * characters must pass it already escaped.
 */
const header = (title: string, author = 'Emilia Pardo Bazán') => [
  '---',
  `title: "${title}"`,
  `author: "${author}"`,
  'source: rezadenorvica.test',
  'exported: 2024-03-02',
  '---',
  '',
];

/** An annotation of chapter index `chapterIdx`. */
const note = (chapterIdx: number, quoteText: string, noteText = ''): ExportedAnnotation => ({
  chapterIdx,
  quoteText,
  noteText,
});

const exported = (annotations: readonly ExportedAnnotation[], title = 'Los pazos de Ulloa') =>
  bridge.exportObsidianMarkdown(annotations, 'Emilia Pardo Bazán', title);

describe('the notes export', () => {
  it('of no notes is exactly the eight header lines', () => {
    expect(exported([])).toBe(`${[...header('Los pazos de Ulloa'), '# Los pazos de Ulloa'].join('\n')}\n`);
  });

  // Chapter indexes 0, 0, 3, 3, 1, 3 give the headings 1, 4, 2, 4: a run shares one heading, and
  // the return to index 3 writes it again.
  it('groups quotes and notes under chapter headings by runs', () => {
    const text = exported([
      note(0, 'Primera cita', '  me gusta \n'),
      note(0, 'Segunda\ncita'),
      note(3, 'Tercera', ''),
      note(3, '', '   '),
      note(1, '', 'Solo nota'),
      note(3, '*Vuelta*'),
    ]);
    // Skips the seven header lines and the title heading. The final empty item comes from the
    // newline that ends the file.
    expect(text.split('\n').slice(8)).toEqual([
      '',
      '## Capítulo 1',
      '',
      '> Primera cita',
      '',
      '- **Nota:** me gusta',
      '',
      '> Segunda',
      'cita',
      '',
      '## Capítulo 4',
      '',
      '> Tercera',
      '',
      '## Capítulo 2',
      '',
      '- **Nota:** Solo nota',
      '',
      '## Capítulo 4',
      '',
      '> *Vuelta*',
      '',
    ]);
  });

  // The heading is written before the quote and note are looked at, so it stays even when both
  // turn out empty.
  it('writes only a new chapter heading for an empty quote and a blank note', () => {
    expect(exported([note(2, '', ' \t ')]).endsWith('# Los pazos de Ulloa\n\n## Capítulo 3\n')).toBe(true);
  });

  it('escapes the title only in the front matter', () => {
    const title = 'El "Gallego" C:\\libros';
    const lines = exported([note(0, 'Dijo "sí" \\ no')], title).split('\n');
    // In the header each quote and backslash gains a backslash; the heading, being Markdown, keeps
    // the title as typed.
    expect(lines.slice(0, 8)).toEqual([...header('El \\"Gallego\\" C:\\\\libros'), `# ${title}`]);
    expect(lines).toContain('> Dijo "sí" \\ no');
  });

  // The fractional index 4.6 must be read as 4 to give chapter 5; rounding it would give 6.
  it('takes the annotations as the Reader API sent them', () => {
    const annotation = BookAnnotation.fromJson({
      id: 'a',
      book_id: 1,
      chapter_idx: 4.6,
      paragraph_idx: 0,
      start_offset: 0,
      end_offset: 4,
      color: 'verde',
      quote_text: 'Cita',
      note_text: 'Nota',
      deleted: false,
      client_updated_at: '2024-03-02T04:30:00.000Z',
    });
    expect(exported([annotation]).split('\n').slice(8, 14)).toEqual([
      '',
      '## Capítulo 5',
      '',
      '> Cita',
      '',
      '- **Nota:** Nota',
    ]);
  });
});
