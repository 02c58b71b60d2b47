/*
 * Checks the component that wraps the page view through its whole life: first render, a render
 * with another chapter, and removal. Each render is followed by a wait for the page report, after
 * which the texts on screen are compared with a separately computed pagination.
 */
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { PageTurnStyle } from '../../../core/reader-prefs';
import { generateSpanishProse } from '../pagination/spanish-prose';
import { PageTurnReaderView, type PageTurnReaderViewProps } from './page-turn-reader-view';
import {
  expectedPages,
  loadFonts,
  PHONE,
  RecordingHaptics,
  STYLE,
  shownPageTexts,
  TITLE,
} from './test-support/page-view-harness';

const FIRST = generateSpanishProse({ seed: 1, minLength: 4000 });
const SECOND = generateSpanishProse({ seed: 2, minLength: 4000 });

let cleanup: (() => void) | undefined;
beforeAll(async () => {
  await loadFonts(STYLE, FIRST, SECOND, TITLE);
});
// The call is optional because `cleanup` stays undefined if the test fails before assigning it.
afterEach(() => cleanup?.());

it('mounts the page view once, hands it each render and releases it when unmounted', async () => {
  const host = document.createElement('div');
  host.style.cssText = `position: fixed; left: 0; top: 0; width: ${PHONE.w}px; height: ${PHONE.h}px`;
  document.body.append(host);
  const root = createRoot(host);
  cleanup = () => {
    root.unmount();
    host.remove();
  };
  const reports: [number, number][] = [];
  let reported: () => void = () => {};
  // The same object goes into both renders. The component's mounting effect depends on `haptics`,
  // so a new object per render would dispose the view and build another.
  const haptics = new RecordingHaptics();
  const props = (text: string, chapterIndex: number): PageTurnReaderViewProps => ({
    haptics,
    text,
    chapterTitle: TITLE,
    chapterIndex,
    annotations: [],
    textStyle: STYLE,
    backgroundColor: 'rgb(250, 249, 247)',
    textColor: 'rgb(31, 41, 55)',
    turnStyle: PageTurnStyle.slideSoft,
    onCenterTap: () => {},
    onTextSelected: () => {},
    initialPageFraction: 0,
    audioFraction: null,
    onPageChanged: (spread, count) => {
      reports.push([spread, count]);
      reported();
    },
    onNextChapter: () => {},
  });
  // The promise must be created before the render it waits for, since a report resolves only the
  // promise made last.
  const nextReport = () => new Promise<void>((resolve) => (reported = resolve));

  let report = nextReport();
  await act(async () => root.render(<PageTurnReaderView {...props(FIRST, 0)} />));
  await report;
  const view = host.querySelector('.nv-page-view');
  const count = (text: string) => expectedPages(text, PHONE).pages.length;
  expect(reports).toEqual([[0, count(FIRST)]]);
  expect(shownPageTexts(host)).toEqual([expectedPages(FIRST, PHONE).pages[0]]);

  report = nextReport();
  await act(async () => root.render(<PageTurnReaderView {...props(SECOND, 1)} />));
  await report;
  // Identity, not equality: the second chapter must appear in the element that the first render
  // created.
  expect(host.querySelector('.nv-page-view')).toBe(view);
  expect(reports.at(-1)).toEqual([0, count(SECOND)]);
  expect(shownPageTexts(host)).toEqual([expectedPages(SECOND, PHONE).pages[0]]);

  // Rendering another element in its place unmounts the component, whose effect cleanup disposes
  // the view.
  await act(async () => root.render(<div />));
  expect(host.querySelector('.nv-page-view')).toBeNull();
  expect(view?.isConnected).toBe(false);
});
