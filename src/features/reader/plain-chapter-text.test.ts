/*
 * Feeds small pieces of chapter HTML to the converter and compares the whole resulting string, so
 * spacing, tag removal and reference decoding are checked together.
 */
import { describe, expect, it } from 'vitest';
import { plainChapterText } from './plain-chapter-text';

describe('plainChapterText', () => {
  // The order of the steps shows in two rows: the no-break space from &nbsp; survives because
  // white space is collapsed before decoding, and &amp;amp; gives &amp; because decoding runs only
  // once.
  it.each([
    [
      'two paragraphs with bold words become one line of single spaces',
      '<h2>I</h2>\n<p>La <b>niebla</b>   bajaba</p>\n\n<p>\tdel <em>monte</em>.</p>  ',
      'I La niebla bajaba del monte.',
    ],
    [
      'phrasing tags stand for nothing: before punctuation, inside a word, in any case',
      '<p><B>P</B>alabra <em class="x">todo</em>, dijo<a href="#nota-1">[1]</a>.</p><p>Agua<sup>2</sup> y<br/>sal<wbr>ada</p>',
      'Palabra todo, dijo[1]. Agua2 y salada',
    ],
    [
      'named references',
      '<p>Dijo&nbsp;&mdash;&laquo;ven&raquo;&hellip; y &iquest;qu&eacute;?</p>',
      'Dijo\u00a0—«ven»… y ¿qué?',
    ],
    ['numeric references', '<p>&#8212;&#x2014;&#X201C;&#241;</p>', '——“ñ'],
    ['escaped markup stays text', '<p>&lt;p&gt;Hola&lt;/p&gt; &amp;amp;</p>', '<p>Hola</p> &amp;'],
    [
      'unknown names and references without a semicolon stay as written',
      '<p>&nada; &amp y &copy</p>',
      '&nada; &amp y &copy',
    ],
    [
      'impossible code points become the replacement character',
      '&#0;&#xD800;&#1114112;',
      '\uFFFD\uFFFD\uFFFD',
    ],
    ['an astral code point', '&#x1F4D6;', '📖'],
    ['empty', '', ''],
  ])('%s', (_name, html, text) => {
    // An exact comparison, so a stray space at either end fails too.
    expect(plainChapterText(html)).toBe(text);
  });
});
