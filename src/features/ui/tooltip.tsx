import {
  type CSSProperties,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import './tooltip.css';

export interface TooltipProps {
  readonly text: string;
  /** Which edge of the control the label lines up with; `end` for controls at the screen's edge. */
  readonly align?: 'center' | 'end';
  readonly children: ReactNode;
}

const hoverDelayMs = 500;
const longPressMs = 500;
const touchShownMs = 1500;

/**
 * A plain Material tooltip: shown after a short hover with a mouse, or on a long press with a
 * finger (which then does not also press the control), and gone again shortly after.
 */
export function Tooltip({ text, align = 'center', children }: TooltipProps) {
  // Where the label goes, in the viewport; none while hidden.
  const [place, setPlace] = useState<CSSProperties | undefined>(undefined);
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // Drawn over the page rather than inside the control: the top bar clips what overflows it.
  const show = () => {
    const box = anchor.current?.getBoundingClientRect();
    if (box === undefined) return;
    const top = box.bottom + 4;
    setPlace(
      align === 'end'
        ? { top, right: Math.max(8, window.innerWidth - box.right) }
        : { top, left: box.left + box.width / 2, transform: 'translateX(-50%)' },
    );
  };
  const hide = () => setPlace(undefined);

  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    clear();
    timer.current = setTimeout(() => show(), hoverDelayMs);
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    clear();
    hide();
  };
  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    if (event.pointerType === 'mouse') {
      clear();
      hide();
      return;
    }
    clear();
    timer.current = setTimeout(() => {
      longPressed.current = true;
      show();
      timer.current = setTimeout(() => hide(), touchShownMs);
    }, longPressMs);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' || longPressed.current) return;
    clear();
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    // A press usually leads elsewhere; the label must not stay over the next screen.
    clear();
    hide();
    if (!longPressed.current) return;
    longPressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it follows the pointer on the control inside, which keeps its own role.
    <span
      ref={anchor}
      className="nv-tooltip-anchor"
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
      {place !== undefined &&
        createPortal(
          <span role="tooltip" className="nv-tooltip" style={place}>
            {text}
          </span>,
          landmarkOf(anchor.current),
        )}
    </span>
  );
}

/**
 * Where the label is drawn: inside the landmark that holds its control (the top bar, the content),
 * so that screen readers meet it in the same region; the label is fixed to the viewport either way.
 */
function landmarkOf(control: HTMLElement | null): HTMLElement {
  return (
    control?.closest<HTMLElement>('ion-header, ion-footer, ion-content, main, header, footer') ??
    document.body
  );
}
