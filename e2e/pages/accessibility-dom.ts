// In-page halves of the accessibility checks. Each exported function is sent to the page on its
// own, so it may use only the DOM and the helpers that installA11yHelpers leaves on the window.
// Ancestry follows the rendered (flat) tree: a slotted label lies inside the shadow button it is
// drawn in, and that button's box is what cuts it.

export interface A11yHelpers {
  parentOf(el: Element): Element | null;
  deepElements(root: Element): Element[];
  describe(el: Element): string;
  isVisible(el: Element): boolean;
  contains(outer: Element, inner: Element): boolean;
  /** The innermost focus targets of each control (the native button inside an ion-button). */
  controls(root: Element): Element[];
  /** Visible elements holding text of their own, and text fields. */
  textElements(root: Element): Element[];
  cuts(overflow: string): boolean;
  /** What of a box is seen once every ancestor that cuts its overflow (and the element itself) has cut it. */
  seenBox(el: Element, box: DOMRect): DOMRect | undefined;
}

declare global {
  interface Window {
    nvA11y?: A11yHelpers;
  }
}

export function installA11yHelpers(): void {
  if (window.nvA11y !== undefined) return;
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot !== null) return el.assignedSlot;
    if (el.parentElement !== null) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const deepElements = (root: Element): Element[] => {
    const out: Element[] = [];
    const walk = (el: Element): void => {
      out.push(el);
      if (el.shadowRoot !== null) for (const child of el.shadowRoot.children) walk(child);
      for (const child of el.children) walk(child);
    };
    walk(root);
    return out;
  };
  const describe = (el: Element): string => {
    const parts: string[] = [];
    for (let node: Element | null = el; node !== null && parts.length < 3; ) {
      const classes = [...node.classList].filter((c) => !/^(md|hydrated|ion-|sc-|in-toolbar)/.test(c));
      parts.unshift(
        `${node.tagName.toLowerCase()}${classes.length > 0 ? `.${classes.slice(0, 2).join('.')}` : ''}`,
      );
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : null;
    }
    const host = el.getRootNode();
    const labelled = host instanceof ShadowRoot ? host.host : el;
    const label = (labelled.getAttribute('aria-label') ?? labelled.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    return `${parts.join(' › ')}${label !== '' ? ` "${label.slice(0, 48)}"` : ''}`;
  };
  const isVisible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const contains = (outer: Element, inner: Element): boolean => {
    for (let node: Element | null = inner; node !== null; node = parentOf(node))
      if (node === outer) return true;
    return false;
  };
  const hiddenFromAssistiveTech = (el: Element): boolean => {
    for (let node: Element | null = el; node !== null; node = parentOf(node)) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const interactive =
    'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), ' +
    '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], ' +
    '.ion-focusable, ion-chip, ion-toggle, ion-select';
  const disabled = (el: Element): boolean =>
    el.matches(':disabled, [aria-disabled="true"], .button-disabled, .item-disabled, [disabled]');
  // Something drawn with a hand cursor whose container is not: a click target of its own.
  const looksClickable = (el: Element): boolean => {
    if (getComputedStyle(el).cursor !== 'pointer') return false;
    const parent = parentOf(el);
    return parent === null || getComputedStyle(parent).cursor !== 'pointer';
  };
  const controls = (root: Element): Element[] => {
    const found = deepElements(root).filter(
      (el) =>
        (el.matches(interactive) || looksClickable(el)) &&
        isVisible(el) &&
        !disabled(el) &&
        !hiddenFromAssistiveTech(el),
    );
    return found.filter((el) => !found.some((other) => other !== el && contains(el, other)));
  };
  const textElements = (root: Element): Element[] =>
    deepElements(root).filter(
      (el) =>
        isVisible(el) &&
        (el.matches('input, textarea') ||
          [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          )),
    );
  const cuts = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip';
  const hides = (overflow: string): boolean => cuts(overflow) || overflow === 'auto' || overflow === 'scroll';
  const seenBox = (el: Element, box: DOMRect): DOMRect | undefined => {
    let { left, right, top, bottom } = box;
    for (let node: Element | null = el; node !== null; node = parentOf(node)) {
      const style = getComputedStyle(node);
      const cut = node.getBoundingClientRect();
      // A scroller shows only what lies within its box, as a box that cuts does.
      if (hides(style.overflowX)) [left, right] = [Math.max(left, cut.left), Math.min(right, cut.right)];
      if (hides(style.overflowY)) [top, bottom] = [Math.max(top, cut.top), Math.min(bottom, cut.bottom)];
    }
    return right - left > 1 && bottom - top > 1
      ? new DOMRect(left, top, right - left, bottom - top)
      : undefined;
  };
  window.nvA11y = {
    parentOf,
    deepElements,
    describe,
    isVisible,
    contains,
    controls,
    textElements,
    cuts,
    seenBox,
  };
}

/** Font sizes of the layer's texts before and after the root font size doubles. */
export function textSizesInPage(root: Element): { checked: number; faults: string[] } {
  const h = window.nvA11y;
  if (h === undefined) throw new Error('Faltan las ayudas de accesibilidad en la página.');
  const elements = h.textElements(root);
  const size = (el: Element): number => Number.parseFloat(getComputedStyle(el).fontSize);
  const before = elements.map(size);
  const html = document.documentElement;
  const inline = html.style.fontSize;
  html.style.fontSize = '200%';
  const after = elements.map(size);
  html.style.fontSize = inline;
  const faults = elements.flatMap((el, i) => {
    const from = before[i] ?? 0;
    const to = after[i] ?? 0;
    return to / from >= 1.9 ? [] : [`${h.describe(el)}: ${from}px, con la raíz al doble ${to}px`];
  });
  return { checked: elements.length, faults };
}

/** Numbers the layer's controls for focusStepInPage and clears focus, so Tab starts from the top. */
export function markControlsInPage(root: Element): string[] {
  const h = window.nvA11y;
  if (h === undefined) throw new Error('Faltan las ayudas de accesibilidad en la página.');
  for (const el of h.deepElements(document.documentElement)) {
    el.removeAttribute('data-nv-a11y-control');
    el.removeAttribute('data-nv-a11y-seen');
  }
  const found = h.controls(root);
  found.forEach((el, i) => {
    el.setAttribute('data-nv-a11y-control', String(i));
  });
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return found.map((el) => h.describe(el));
}

/** Which numbered control holds the focus now, and whether focus has been there before. */
export function focusStepInPage(): { control: number; again: boolean } {
  const h = window.nvA11y;
  if (h === undefined) throw new Error('Faltan las ayudas de accesibilidad en la página.');
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active === null || active === document.body) return { control: -1, again: false };
  const again = active.hasAttribute('data-nv-a11y-seen');
  active.setAttribute('data-nv-a11y-seen', '');
  for (let node: Element | null = active; node !== null; node = h.parentOf(node)) {
    const index = node.getAttribute('data-nv-a11y-control');
    if (index !== null) return { control: Number(index), again };
  }
  return { control: -1, again };
}

/**
 * Texts and controls cut by their box or the screen's edge, words broken across lines, and texts or
 * controls over one another. `fixedLines` are texts whose line count is fixed: cut with an ellipsis.
 */
export function layoutFaultsInPage(
  root: Element,
  {
    fixedLines,
    floating,
    pagers,
    pictures,
  }: {
    readonly fixedLines: readonly string[];
    readonly floating: readonly string[];
    readonly pagers: readonly string[];
    readonly pictures: readonly string[];
  },
): { clipped: string[]; brokenWords: string[]; overlapping: string[] } {
  const h = window.nvA11y;
  if (h === undefined) throw new Error('Faltan las ayudas de accesibilidad en la página.');
  const clipped: string[] = [];
  // A preview of an image the app draws is laid out in the image's own measures, not the interface's.
  const inPicture = (el: Element): boolean => pictures.some((selector) => el.closest(selector) !== null);
  const visible = h.deepElements(root).filter((el) => h.isVisible(el) && !inPicture(el));
  const mayEllipsize = (el: Element, style: CSSStyleDeclaration): boolean =>
    fixedLines.some((s) => el.matches(s)) &&
    (style.textOverflow === 'ellipsis' || style.getPropertyValue('-webkit-line-clamp') !== 'none');
  const canvas = document.createElement('canvas').getContext('2d');
  for (const el of visible) {
    // A box of one pixel is text kept for screen readers only.
    if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
    // A pager keeps the pages before and after the one shown beside it, out of sight.
    if (pagers.some((selector) => el.matches(selector))) continue;
    const style = getComputedStyle(el);
    const overX = h.cuts(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
    const overY = h.cuts(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    if ((overX || overY) && !mayEllipsize(el, style)) {
      clipped.push(
        `${h.describe(el)}: contenido ${el.scrollWidth}×${el.scrollHeight} en una caja ${el.clientWidth}×${el.clientHeight}`,
      );
    }
    // An empty field's hint is not part of its scroll width: measure it.
    if (el instanceof HTMLInputElement && el.value === '' && el.placeholder !== '' && canvas !== null) {
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const width = canvas.measureText(el.placeholder).width;
      if (width > room + 1 && style.textOverflow !== 'ellipsis') {
        clipped.push(
          `${h.describe(el)}: la indicación "${el.placeholder}" mide ${Math.round(width)} en ${Math.round(room)}`,
        );
      }
    }
  }

  // Sideways scrollers (the chip row) may hold controls beyond the edge; anything else there is cut.
  const inSideScroller = (el: Element): boolean =>
    visible.some((s) => {
      const x = getComputedStyle(s).overflowX;
      return (
        s !== el && (x === 'auto' || x === 'scroll') && s.scrollWidth > s.clientWidth && h.contains(s, el)
      );
    });
  const controls = h.controls(root);
  for (const el of controls) {
    const box = el.getBoundingClientRect();
    if ((box.left < -1 || box.right > window.innerWidth + 1) && !inSideScroller(el)) {
      clipped.push(
        `${h.describe(el)}: fuera de la pantalla (${Math.round(box.left)} a ${Math.round(box.right)})`,
      );
    }
  }

  interface Item {
    readonly owner: Element;
    readonly box: DOMRect;
  }
  const items: Item[] = [];
  const add = (owner: Element, box: DOMRect): void => {
    const shown = h.seenBox(owner, box);
    if (shown !== undefined) items.push({ owner, box: shown });
  };
  for (const el of controls) add(el, el.getBoundingClientRect());
  const brokenWords: string[] = [];
  for (const el of h.textElements(root).filter((text) => !inPicture(text))) {
    for (const node of el.childNodes) {
      const text = node.textContent ?? '';
      if (node.nodeType !== Node.TEXT_NODE || text.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) add(el, box);
      // A word whose seen parts sit on two lines was cut to fit.
      for (const word of text.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()].flatMap((box) => {
            const shown = h.seenBox(el, box);
            return shown === undefined ? [] : [Math.round(shown.top)];
          }),
        );
        if (lines.size > 1) brokenWords.push(`${h.describe(el)}: "${word[0]}"`);
      }
    }
  }
  // A bar that floats over the content with a background of its own covers what lies under it by
  // design; what is inside one such layer must still not overlap.
  const layerOf = (el: Element): Element | null => {
    for (const selector of floating) {
      const layer = el.closest(selector);
      if (layer !== null) return layer;
    }
    return null;
  };
  const floatingApart = (a: Element, b: Element): boolean => {
    const la = layerOf(a);
    const lb = layerOf(b);
    return la !== lb && (la !== null || lb !== null);
  };
  // A text's box is its font's full height, taller than a tight line: lines that only touch
  // through it are not over one another.
  const overlapping = new Set<string>();
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a === undefined || b === undefined) continue;
      if (h.contains(a.owner, b.owner) || h.contains(b.owner, a.owner)) continue;
      if (floatingApart(a.owner, b.owner)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const hgt = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > 1 && hgt > 0.25 * Math.min(a.box.height, b.box.height)) {
        overlapping.add(`${h.describe(a.owner)} sobre ${h.describe(b.owner)}`);
      }
    }
  }
  return { clipped, brokenWords, overlapping: [...overlapping] };
}
