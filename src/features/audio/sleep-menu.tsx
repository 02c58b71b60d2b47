/*
 * Draws the sleep button and, while it is open, a radio menu in a portal on the body. It keeps no
 * timer of its own: the running one comes in as `sleep`, and a choice goes out through `onChoose`.
 * `place` is both the open flag and the menu's position, so setting it mounts the menu, after
 * which an effect moves the focus in and listens for presses outside. Clearing it unmounts the
 * menu and removes that listener.
 */
import { checkmark, moon } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { NvIcon } from '../ui/nv-icon';
import { Tooltip } from '../ui/tooltip';
import { minutesLeft, type SleepTimerState, sleepChoices } from './sleep-timer';

export const sleepTooltip = 'Temporizador de sueño';

export function sleepChoiceText(minutes: number): string {
  return minutes === 0 ? 'Sin temporizador' : `Apagar en ${minutes} min`;
}

/** The button's name and tooltip; with a timer running, the minutes it has left. */
export function sleepButtonText(sleep: SleepTimerState | undefined, nowMs: number): string {
  // Minutes are rounded up: with 61 seconds to go the text says "quedan 2 min".
  return sleep === undefined ? sleepTooltip : `${sleepTooltip}: quedan ${minutesLeft(sleep, nowMs)} min`;
}

/** The time now, read again every `everyMs` while `active`. */
function useNow(active: boolean, everyMs: number): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!active) return;
    // The clock stands still while inactive, so the kept time may be old. Without this read, a 15
    // minute timer set 10 minutes after mounting would show 25 until the first tick.
    setNow(Date.now());
    const id = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(id);
  }, [active, everyMs]);
  return now;
}

export interface SleepMenuProps {
  readonly sleep: SleepTimerState | undefined;
  /**
   * Receives 0 for "Sin temporizador", otherwise the minutes chosen.
   */
  readonly onChoose: (minutes: number) => void;
}

/** The bedtime button and its menu of four choices, reachable and usable from the keyboard. */
export function SleepMenu({ sleep, onChoose }: SleepMenuProps) {
  // Undefined while closed. The object is passed as the menu's inline style, so both numbers are
  // pixels from the window's edges.
  const [place, setPlace] = useState<{ top: number; right: number } | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const now = useNow(sleep !== undefined, 15_000);
  // No timer counts as choice 0, which leaves "Sin temporizador" checked.
  const chosen = sleep?.minutes ?? 0;
  const text = sleepButtonText(sleep, now);

  // Escape and a choice hand the focus back to the button, since the focused item is about to be
  // unmounted; the other ways of closing leave the focus alone.
  const close = (refocus: boolean): void => {
    setPlace(undefined);
    if (refocus) button.current?.focus();
  };

  const open = (): void => {
    const box = button.current?.getBoundingClientRect();
    if (box === undefined) return;
    // Right-aligned with the button, but at least 8 px from the window's edge: in a 400 px window,
    // a button ending at 396 gives `right` 8, not 4.
    setPlace({ top: box.bottom + 4, right: Math.max(8, window.innerWidth - box.right) });
  };

  useEffect(() => {
    if (place === undefined) return;
    const items = menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]');
    const checked = menu.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]');
    // Effects run after the portal is in the document, so the items can be found and focused here.
    (checked ?? items?.[0])?.focus();
    const onOutside = (event: PointerEvent): void => {
      const target = event.target;
      // The button counts as inside. Otherwise its pointerdown would close the menu and the click
      // that follows would open it again.
      if (target instanceof Node && (menu.current?.contains(target) || button.current?.contains(target)))
        return;
      setPlace(undefined);
    };
    // Listening in the capture phase also notices presses whose propagation an element further
    // down stops.
    document.addEventListener('pointerdown', onOutside, true);
    return () => document.removeEventListener('pointerdown', onOutside, true);
  }, [place]);

  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]') ?? [])];
    const at = items.findIndex((item) => item.matches(':focus'));
    if (event.key === 'Escape') {
      event.preventDefault();
      close(true);
    } else if (event.key === 'Tab') {
      // The default is not prevented, so the browser still moves the focus on.
      close(false);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative: with four items, up from 0 gives (0
      // - 1 + 4) % 4 = 3, and down from 3 gives 0.
      items[(at + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      items[event.key === 'Home' ? 0 : items.length - 1]?.focus();
    }
  };

  return (
    <>
      <Tooltip text={text} align="end">
        <button
          ref={button}
          type="button"
          className={`nv-audio-bar__sleep${sleep !== undefined ? ' nv-audio-bar__sleep--on' : ''}`}
          aria-label={text}
          aria-haspopup="menu"
          aria-expanded={place !== undefined}
          aria-controls={place !== undefined ? menuId : undefined}
          onClick={() => (place === undefined ? open() : close(false))}
        >
          <NvIcon className="nv-audio-bar__sleep-icon" icon={moon} aria-hidden="true" />
        </button>
      </Tooltip>
      {place !== undefined &&
        createPortal(
          <div
            ref={menu}
            id={menuId}
            role="menu"
            aria-label={sleepTooltip}
            className="nv-audio-menu"
            style={place}
            onKeyDown={onMenuKey}
          >
            {sleepChoices.map((minutes) => (
              <button
                key={minutes}
                type="button"
                role="menuitemradio"
                aria-checked={minutes === chosen}
                className="nv-audio-menu__item"
                onClick={() => {
                  // The menu is closed and the button focused before the choice is reported,
                  // whatever `onChoose` then does. The checked entry is reported too when pressed
                  // again.
                  close(true);
                  onChoose(minutes);
                }}
              >
                <NvIcon
                  className={`nv-audio-menu__check${minutes === chosen ? '' : ' nv-audio-menu__check--off'}`}
                  icon={checkmark}
                  aria-hidden="true"
                />
                {sleepChoiceText(minutes)}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
