import { keyTurn, type TapZone, tapZone } from './page-positions';
import { selectedPageText } from './page-selection';
import type { ShownPage } from './spread-view';
import { TurnGesture } from './turn-gesture';

/** What taps, keys, drags and selections on the page view ask it to do. */
export interface PageTurnActions {
  /** False until the view has pages: input is then ignored. */
  readonly ready: boolean;
  readonly width: number;
  readonly shownPages: readonly ShownPage[];
  turn(zone: TapZone): void;
  dragStart(): boolean;
  dragMove(dx: number): void;
  dragEnd(velocity: number): void;
  selected(text: string): void;
}

/**
 * The page view's input: tap zones, swipes, the keys that turn pages when it has focus, and the
 * selection of a passage on one page.
 */
export class PageTurnControls {
  private readonly gesture: TurnGesture;

  constructor(
    private readonly element: HTMLElement,
    private readonly actions: PageTurnActions,
  ) {
    this.gesture = new TurnGesture(element, {
      tap: (x) => {
        if (actions.ready) actions.turn(tapZone(x, actions.width));
      },
      dragStart: () => actions.ready && actions.dragStart(),
      dragMove: (dx) => actions.dragMove(dx),
      dragEnd: (velocity) => actions.dragEnd(velocity),
    });
    element.addEventListener('keydown', this.onKeyDown);
    document.addEventListener('selectionchange', this.onSelectionChange);
  }

  dispose(): void {
    this.gesture.dispose();
    this.element.removeEventListener('keydown', this.onKeyDown);
    document.removeEventListener('selectionchange', this.onSelectionChange);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const zone = this.actions.ready ? keyTurn(event) : null;
    if (!zone) return;
    event.preventDefault();
    this.actions.turn(zone);
  };

  private readonly onSelectionChange = (): void => {
    const text = selectedPageText(document.getSelection(), this.actions.shownPages);
    if (text !== null) this.actions.selected(text);
  };
}
