/*
 * Runs real markup through sanitizeChapterHtml in a browser, because the sanitiser needs a live
 * DOM. Each result is parsed back into a detached element, so the checks look at the nodes a
 * reader would get, not at the string. One test fixes what must survive, and a table lists the
 * inputs whose dangerous parts must be gone.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeChapterHtml } from './chapter-html';

function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeChapterHtml(html);
  return holder;
}

describe('sanitizeChapterHtml', () => {
  it('keeps the text and its plain markup, the book’s notes and web links', () => {
    const out = parsed(
      '<h2 id="c1">Uno</h2><p>La <b>niebla</b> y <em>el</em> <a href="#nota-1">1</a>, <a href="https://x.test/a">web</a></p>' +
        '<blockquote><p>cita</p></blockquote><ul><li>a</li></ul><img src="https://x.test/i.png" alt="mapa">',
    );
    // textContent joins the blocks without separators, so "Uno" runs into "La", and "web" into
    // "cita" and "a"; the image adds nothing.
    expect(out.textContent).toBe('UnoLa niebla y el 1, webcitaa');
    expect(out.querySelector('a[href="#nota-1"]')).not.toBeNull();
    expect(out.querySelector('a[href="https://x.test/a"]')?.getAttribute('rel')).toBe(
      'noopener noreferrer nofollow',
    );
    const img = out.querySelector('img');
    expect([
      img?.getAttribute('src'),
      img?.getAttribute('loading'),
      img?.getAttribute('referrerpolicy'),
    ]).toEqual(['https://x.test/i.png', 'lazy', 'no-referrer']);
    // Ids get the prefix user-content-, so "c1" comes out as "user-content-c1".
    expect(out.querySelector('h2')?.id).toBe('user-content-c1');
  });

  // Each row gives a name, the markup, and a selector for whatever must be missing afterwards.
  it.each([
    ['a script', '<p>a</p><script>window.nvRan = 1</script>', 'script'],
    [
      'an event handler',
      '<p onclick="window.nvRan = 1">a</p><img src="https://x.test/i.png" onerror="window.nvRan=1">',
      '[onclick], [onerror]',
    ],
    [
      'a javascript: link',
      '<a href="javascript:window.nvRan=1">a</a><a href=" JaVaScRiPt:alert(1)">b</a>',
      '[href]',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '[href]'],
    [
      'a frame',
      '<iframe src="https://x.test/"></iframe><object data="x"></object><embed src="x">',
      'iframe, object, embed',
    ],
    [
      'a form',
      '<form action="https://x.test/"><input name="q"><button>ir</button></form>',
      'form, input, button',
    ],
    [
      'styles',
      '<style>body{display:none}</style><p style="position:fixed;inset:0" class="ion-page">a</p>',
      'style, [style], [class]',
    ],
    [
      'an image not on https',
      '<img src="http://x.test/i.png"><img src="data:image/png;base64,AA=="><img src="/i.png">',
      'img',
    ],
    [
      'other loads',
      '<img src="https://x.test/a.png" srcset="http://x.test/b.png 2x"><video poster="https://x.test/p.png"></video><svg><image href="https://x.test/s.png"/></svg>',
      '[srcset], video, svg',
    ],
  ])('removes %s', (_name, html, selector) => {
    // A match fails whether it is a forbidden element or a forbidden attribute left on an allowed
    // one, such as onclick on a kept p.
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0);
  });
});
