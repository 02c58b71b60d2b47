// A chapter's HTML made safe to show in the scroll style: the text and its plain markup, nothing
// that runs, submits, frames, restyles the app or loads from elsewhere, but https images.

import createDOMPurify from 'dompurify';

// Its own instance, so that these hooks touch no other use of the sanitiser.
const purifier = createDOMPurify(window);

const forbiddenTags = [
  // Anything that submits, frames, plays or paints on its own.
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'datalist',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'canvas',
  'map',
  'area',
  // Styles and document-level elements that would reach beyond the column.
  'style',
  'link',
  'meta',
  'base',
  'template',
  'dialog',
  'noscript',
  'marquee',
];

const forbiddenAttributes = [
  // Styles, classes and focus order are the app's, not the book's.
  'style',
  'class',
  'tabindex',
  'accesskey',
  'contenteditable',
  'autofocus',
  'draggable',
  'popover',
  // Every other way an element fetches or sends something.
  'srcset',
  'sizes',
  'poster',
  'background',
  'ping',
  'action',
  'formaction',
  'target',
  'longdesc',
  'usemap',
];

const webLink = /^https?:\/\//i;
const secureImage = /^https:\/\//i;

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    // The book's own notes ("#nota-1") and web addresses stay links; every other scheme goes.
    if (href !== null && !href.startsWith('#') && !webLink.test(href.trim())) node.removeAttribute('href');
    if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer nofollow');
  } else if (node.tagName === 'IMG') {
    const src = node.getAttribute('src')?.trim() ?? '';
    if (!secureImage.test(src)) {
      node.remove();
      return;
    }
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
});

/** The chapter's markup as it may be shown; the text itself is never changed. */
export function sanitizeChapterHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    ALLOW_DATA_ATTR: false,
    // Ids from the book cannot shadow the page's own names.
    SANITIZE_NAMED_PROPS: true,
  });
}
