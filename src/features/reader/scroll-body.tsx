import { sparkles } from 'ionicons/icons';
import { type MouseEvent, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { NvIcon } from '../ui/nv-icon';
import { sanitizeChapterHtml } from './chapter-html';
import type { ReaderTextStyle } from './reader-snapshot';
import './scroll-body.css';

export interface ScrollBodyProps {
  readonly html: string;
  readonly chapterIdx: number;
  readonly textStyle: ReaderTextStyle;
  /** Where in the chapter to open, 0 to 1. */
  readonly startFraction: number;
  /** The end-of-book flow, shown under the last chapter once there is one. */
  readonly onFinishBook: (() => void) | undefined;
  readonly onTap: () => void;
  /** An internal link of the book ("#nota-1"). */
  readonly onNoteLink: (target: string) => void;
  /** The selected text, or empty when the selection goes. */
  readonly onSelection: (text: string) => void;
}

/** The selection's text when it lies inside `root`, empty otherwise. */
function selectionIn(root: HTMLElement): string {
  const selection = document.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return '';
  return root.contains(selection.getRangeAt(0).commonAncestorContainer) ? selection.toString() : '';
}

/** The scroll style: the chapter's sanitised HTML as one selectable column in the reading style. */
export function ScrollBody(props: ScrollBodyProps) {
  const { html, chapterIdx, startFraction, onSelection } = props;
  const scroller = useRef<HTMLElement>(null);
  const safeHtml = useMemo(() => sanitizeChapterHtml(html), [html]);

  // A new chapter opens at its fraction (the top for chapters reached by the controls).
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new chapter or text moves the column.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    el.scrollTop = startFraction * Math.max(el.scrollHeight - el.clientHeight, 0);
  }, [safeHtml, chapterIdx]);

  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    let last = '';
    const onChange = () => {
      const text = selectionIn(el);
      if (text === last) return;
      last = text;
      onSelection(text);
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [onSelection]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link !== null) {
      // No link leaves the book: internal ones open the note, the others do nothing.
      event.preventDefault();
      const target = link.getAttribute('href') ?? '';
      if (target.startsWith('#')) props.onNoteLink(target);
      return;
    }
    if (event.target instanceof Element && event.target.closest('.nv-reader-scroll__finish') !== null) return;
    // The end of a selection drag is not a tap.
    if (scroller.current !== null && selectionIn(scroller.current) !== '') return;
    props.onTap();
  };

  const { textStyle } = props;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only shows or hides the bars, which stay reachable by keyboard.
    <section
      ref={scroller}
      className="nv-reader-scroll"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the column scrolls with the keyboard.
      tabIndex={0}
      aria-label="Texto del capítulo"
      onClick={onClick}
    >
      <div
        className="nv-reader-scroll__text"
        lang="es"
        style={{
          fontFamily: textStyle.fontFamily,
          fontSize: `${textStyle.fontSize}px`,
          lineHeight: textStyle.lineHeight,
          color: textStyle.color,
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above, nothing runs or loads but https images.
        dangerouslySetInnerHTML={{ __html: safeHtml }}
      />
      {props.onFinishBook !== undefined && (
        <button type="button" className="nv-reader-scroll__finish" onClick={props.onFinishBook}>
          <NvIcon icon={sparkles} aria-hidden="true" />
          Finalizar libro
        </button>
      )}
    </section>
  );
}
