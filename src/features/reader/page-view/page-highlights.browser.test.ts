/// <reference types="@vitest/browser-playwright" />

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { computeAudioWindow } from '../pagination/audio-window';
import type { PageAnnotation } from '../pagination/highlighted-span';
import { generateSpanishProse } from '../pagination/spanish-prose';
import { spreadIndexForOffset } from '../pagination/spread-index';
import {
  afterPaint,
  currentSpreadElement,
  expectedPages,
  loadFonts,
  mountReader,
  PHONE,
  STYLE,
  TABLET,
  TITLE,
  tapAt,
  textWithSpreads,
  unmountAll,
} from './test-support/page-view-harness';

const LONG = generateSpanishProse({ seed: 60000, minLength: 30000, monsterWords: 0.01 });
const RIVER = 'El río corre hacia el mar. Un RÍO lejano brilla; otro Río más canta. ab, ab y ab.';

beforeAll(async () => {
  await loadFonts(STYLE, LONG, TITLE, RIVER);
});

afterEach(() => unmountAll());

const note = (chapterIdx: number, color: string, quoteText: string): PageAnnotation => ({
  chapterIdx,
  color,
  quoteText,
});

/** The stretches of the page on screen that a highlight paints, in page order, touching ones joined. */
function painted(host: HTMLElement, name: string): string[] {
  const spread = currentSpreadElement(host);
  const ranges = [...(CSS.highlights.get(name) ?? [])]
    .filter((range): range is Range => range instanceof Range && spread.contains(range.startContainer))
    .sort((a, b) => a.startOffset - b.startOffset);
  const stretches: { end: number; text: string }[] = [];
  for (const range of ranges) {
    const last = stretches[stretches.length - 1];
    if (last && last.end === range.startOffset) {
      last.text += range.toString();
      last.end = range.endOffset;
    } else {
      stretches.push({ end: range.endOffset, text: range.toString() });
    }
  }
  return stretches.map((stretch) => stretch.text);
}

/** The colour most pixels of the rectangle have: behind a word, its background. */
async function backgroundIn(rect: DOMRect): Promise<[number, number, number]> {
  const shot = await page.screenshot({ base64: true, save: false });
  const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
  const scale = image.width / window.innerWidth;
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Sin lienzo');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(
    rect.left * scale,
    rect.top * scale,
    rect.width * scale,
    rect.height * scale,
  ).data;
  const counts = new Map<string, number>();
  for (let i = 0; i < data.length; i += 4) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return (top?.[0].split(',').map(Number) ?? [0, 0, 0]) as [number, number, number];
}

describe('highlights', () => {
  it('paints every occurrence of a quote of this chapter, whatever its case, and no short quote', async () => {
    const view = await mountReader(PHONE, {
      text: RIVER,
      chapterIndex: 2,
      annotations: [note(2, 'amarillo', '  río '), note(2, 'verde', 'ab'), note(1, 'azul', 'corre hacia')],
    });
    await view.reader.whenSettled();
    expect(painted(view.host, 'nv-highlight-amarillo')).toEqual(['río', 'RÍO', 'Río']);
    expect(painted(view.host, 'nv-highlight-verde')).toEqual([]);
    expect(painted(view.host, 'nv-highlight-azul')).toEqual([]);
    // Painted in its colour over the paper: amarillo at 40 % over rgb(250, 249, 247).
    const range = [...(CSS.highlights.get('nv-highlight-amarillo') ?? [])][0] as Range;
    const [r, g, b] = await backgroundIn(range.getBoundingClientRect());
    expect(Math.abs(r - 250)).toBeLessThanOrEqual(3);
    expect(Math.abs(g - 231)).toBeLessThanOrEqual(3);
    expect(Math.abs(b - 156)).toBeLessThanOrEqual(3);
  });

  it('lets the narrated passage win over a highlight, and the earlier of two highlights', async () => {
    const text = textWithSpreads(LONG, 3, PHONE);
    const result = expectedPages(text, PHONE);
    const window = computeAudioWindow(result.text, 0.1);
    if (!window) throw new Error('Sin ventana');
    /** The passage from about `a` to `b`, as a quote (quotes are trimmed): where it starts and ends. */
    const quoteAt = (a: number, b: number) => {
      const raw = result.text.slice(a, b);
      const start = a + (raw.length - raw.trimStart().length);
      const end = b - (raw.length - raw.trimEnd().length);
      return { text: result.text.slice(start, end), start, end };
    };
    const quote = quoteAt(window.start - 30, window.start + 10);
    const earlier = quoteAt(5, 25);
    const later = quoteAt(15, 40);
    const view = await mountReader(PHONE, {
      text,
      annotations: [
        note(0, 'rosa', earlier.text),
        note(0, 'azul', later.text),
        note(0, 'amarillo', quote.text),
      ],
      audioFraction: 0.1,
    });
    await view.reader.whenSettled();
    expect(spreadIndexForOffset(result.ranges, window.start, false, 3)).toBe(0);
    expect(painted(view.host, 'nv-narration')).toEqual([result.text.slice(window.start, window.end)]);
    expect(painted(view.host, 'nv-highlight-amarillo')).toEqual([
      result.text.slice(quote.start, window.start),
    ]);
    expect(painted(view.host, 'nv-highlight-rosa')).toEqual([earlier.text]);
    expect(painted(view.host, 'nv-highlight-azul')).toEqual([result.text.slice(earlier.end, later.end)]);
  });
});

describe('following the narration', () => {
  it('turns to the narrated spread in 350 ms, and not for a passage already shown', async () => {
    const text = textWithSpreads(LONG, 9, PHONE);
    const result = expectedPages(text, PHONE);
    const n = result.text.length;
    /** A narration fraction whose passage lies well inside the page. */
    const on = (spread: number, shift = 0): number => ((result.ranges[spread]?.start ?? 0) + 200 + shift) / n;
    const spreadOf = (fraction: number): number =>
      spreadIndexForOffset(result.ranges, computeAudioWindow(result.text, fraction)?.start ?? 0, false, 9);
    expect([spreadOf(on(6)), spreadOf(on(6, 150)), spreadOf(on(5))]).toEqual([6, 6, 5]);
    const view = await mountReader(PHONE, { text });
    await view.reader.whenSettled();

    view.update({ audioFraction: on(6) });
    await afterPaint();
    const durations = document.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration);
    expect(durations.length).toBeGreaterThan(0);
    expect(new Set(durations)).toEqual(new Set([350]));
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged.at(-1)).toEqual([6, 9]);
    const reports = view.recorded.pageChanged.length;

    // The same fraction again, then another one on the spread shown: no move, the passage follows.
    view.update({ audioFraction: on(6) });
    view.update({ audioFraction: on(6, 150) });
    await view.reader.whenSettled();
    expect(document.getAnimations()).toEqual([]);
    expect(view.recorded.pageChanged).toHaveLength(reports);
    const window = computeAudioWindow(result.text, on(6, 150));
    expect(painted(view.host, 'nv-narration')).toEqual([result.text.slice(window?.start, window?.end)]);

    // Turned back by hand, the next tick on spread 6 brings the view there again.
    await tapAt(PHONE.w * 0.1, PHONE.h / 2);
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged.at(-1)).toEqual([5, 9]);
    view.update({ audioFraction: on(6, 20) });
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged.at(-1)).toEqual([6, 9]);

    // No longer followed: the passage is no longer painted, and the view stays.
    view.update({ audioFraction: null });
    await view.reader.whenSettled();
    expect(painted(view.host, 'nv-narration')).toEqual([]);
    expect(view.recorded.pageChanged.at(-1)).toEqual([6, 9]);
  });
});

describe('selection', () => {
  async function select(node: Node, start: number, endNode: Node, end: number): Promise<void> {
    const changed = new Promise((resolve) =>
      document.addEventListener('selectionchange', resolve, { once: true }),
    );
    document.getSelection()?.setBaseAndExtent(node, start, endNode, end);
    await changed;
  }

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s reports a passage within one page and nothing that runs beyond it', async (_, area) => {
    const text = textWithSpreads(LONG, 3, area);
    const view = await mountReader(area, { text });
    await view.reader.whenSettled();
    const spread = currentSpreadElement(view.host);
    const [left, right] = [...spread.querySelectorAll('.nv-page-text')].map((box) => box.firstChild as Text);
    const title = spread.querySelector('.nv-page-title')?.firstChild as Text;
    if (!left) throw new Error('Sin página');
    await select(left, 4, left, 30);
    expect(view.recorded.selected).toEqual([left.data.slice(4, 30)]);
    // Into the title above, past the page's end into the footer, across to the other page.
    await select(title, 2, left, 10);
    await select(left, left.length - 5, view.host.querySelector('.nv-page-footer') as Node, 1);
    if (area.w >= 780 && right) await select(left, left.length - 5, right, 3);
    expect(view.recorded.selected).toEqual([left.data.slice(4, 30)]);
  });
});
