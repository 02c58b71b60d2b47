/*
 * Shows the playback position as text and as a slider, both fed by the state object's ticks rather
 * than by renders of the bar. The slider is a plain class with its own DOM element, which React
 * only hosts.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { AudioPlayerBarState } from './audio-player-bar-state';
import { fmt } from './fmt';
import { SeekSlider } from './seek-slider';

interface ProgressProps {
  readonly state: AudioPlayerBarState;
  readonly durationMs: number;
}

/** "mm:ss / mm:ss", redrawn once a second from the position ticks and nothing else. */
export function NarrationTime({ state, durationMs }: ProgressProps) {
  // The snapshot is the formatted text, and React skips the render while it stays equal: 5,100 and
  // 5,900 ms both give 00:05.
  const position = useSyncExternalStore(state.subscribePosition, () => fmt(state.getPosition()));
  return (
    <span className="nv-audio-bar__time">
      {position} / {fmt(durationMs)}
    </span>
  );
}

/** Mounts the slider class and feeds it the ticks directly. */
export function NarrationSeekSlider({ state, durationMs }: ProgressProps) {
  const host = useRef<HTMLDivElement>(null);
  const slider = useRef<SeekSlider | undefined>(undefined);

  useEffect(() => {
    const created = new SeekSlider((positionMs) => state.seekTo(positionMs));
    slider.current = created;
    host.current?.append(created.element);
    const unsubscribe = state.positionTicks.listen((positionMs) => created.setPosition(positionMs));
    // Stops the ticks first, so that none reaches a disposed slider.
    return () => {
      unsubscribe();
      created.dispose();
      slider.current = undefined;
    };
  }, [state]);

  // Must stay below the effect that creates the slider: effects run in order, and this one needs
  // the ref filled.
  useEffect(() => {
    slider.current?.setDuration(durationMs);
    slider.current?.setPosition(state.position);
  }, [state, durationMs]);

  return <div ref={host} className="nv-audio-bar__seek" />;
}
