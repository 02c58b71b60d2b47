import type { TransitionOptions } from '@ionic/core/components';
import { type Animation, createAnimation, mdTransitionAnimation } from '@ionic/react';

export const readerPageClass = 'nv-reader-page';

// easeOutCubic
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The opening fade is drawn from one frame (at 60 Hz) into its curve. Its first frame would
 * otherwise be drawn at opacity 0: a frame that shows nothing, just when the book's first page is
 * ready, and on a slow phone a frame is long.
 */
const openingLeadMs = 16;

const isReader = (el: HTMLElement | undefined) => el?.classList.contains(readerPageClass) === true;

/**
 * The reader fades in while rising from 3 % of its height below (320 ms), and leaves the same
 * way reversed (260 ms); every other page keeps the platform's own transition.
 */
export function nvPageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const readerEl = back ? opts.leavingEl : opts.enteringEl;
  if (readerEl === undefined || !isReader(readerEl)) {
    return mdTransitionAnimation(baseEl, opts);
  }
  const reader = createAnimation()
    .addElement(readerEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', back ? '1' : '0', back ? '0' : '1')
    .fromTo(
      'transform',
      back ? 'translateY(0)' : 'translateY(3%)',
      back ? 'translateY(3%)' : 'translateY(0)',
    );
  if (!back) reader.delay(-openingLeadMs);
  const root = createAnimation()
    .duration(back ? 260 : 320)
    .easing(easeOutCubic)
    .addAnimation(reader);
  const otherEl = back ? opts.enteringEl : opts.leavingEl;
  if (otherEl !== undefined) {
    root.addAnimation(createAnimation().addElement(otherEl).beforeRemoveClass('ion-page-invisible'));
  }
  const taps = tapHold(baseEl, [readerEl, otherEl]);
  return root.beforeAddWrite(taps.hold).onFinish(taps.release, { oneTimeCallback: true });
}

/** What a tap or a click is made of. */
const tapEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'contextmenu',
] as const;

/**
 * Ionic keeps taps off both pages while they move by giving each `pointer-events: none`. That
 * style is inherited, so the browser works out the style of every element of both pages again in
 * the frame that starts the reader's fade, and again in the one that ends it: tens of
 * milliseconds on a slow phone, just as the book's first page is due. The outlet holds taps back
 * instead, from the transition's start to its end, and is busy meanwhile: assistive technology
 * waits for the pages to settle, and so can anything else that presses on them.
 */
function tapHold(
  outlet: HTMLElement,
  pages: readonly (HTMLElement | undefined)[],
): { readonly hold: () => void; readonly release: () => void } {
  const stop = (event: Event) => {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  return {
    hold: () => {
      for (const page of pages) page?.style.removeProperty('pointer-events');
      for (const type of tapEvents) outlet.addEventListener(type, stop, { capture: true, passive: false });
      outlet.setAttribute('aria-busy', 'true');
    },
    release: () => {
      for (const type of tapEvents) outlet.removeEventListener(type, stop, { capture: true });
      outlet.removeAttribute('aria-busy');
    },
  };
}
