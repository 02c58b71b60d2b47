/*
 * Draws the narration bar from the snapshot of a state object, which carries out the user's
 * actions. Clicks and choices go to that object as method calls, and the values drawn come back
 * through its snapshot. The position takes another path: the time text and the slider get the
 * state object itself and follow its ticks, so the bar need not render for each one. Whether the
 * text is followed is owned by the parent and comes in through the props.
 */
import { checkmark, pauseCircle, playCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import type { VoiceKey } from '../../core/voices';
import { useAppServices } from '../shell/app-services-context';
import { useScreenState } from '../shell/use-screen-state';
import { NvIcon } from '../ui/nv-icon';
import { type AudioPlayerBarInputs, AudioPlayerBarState } from './audio-player-bar-state';
import { NarrationSeekSlider, NarrationTime } from './narration-progress';
import { barLabel, voiceMenu } from './narration-voices';
import { SleepMenu } from './sleep-menu';
import { speedLabel } from './speed-cycle';
import './audio-player-bar.css';

export type AudioPlayerBarProps = AudioPlayerBarInputs;

function isVoiceKey(value: string): value is VoiceKey {
  // Checks against the menu itself, so what the select offers and what is accepted here cannot
  // drift apart.
  return voiceMenu.some((entry) => entry.key === value);
}

/**
 * The narration control under the reader's toolbar: play and pause, the voice, the speed, the
 * sleep timer, "Seguir texto" and the seek slider. Closing it leaves playback running.
 */
export function AudioPlayerBar(props: AudioPlayerBarProps) {
  const services = useAppServices();
  const [snapshot, state] = useScreenState(
    () => new AudioPlayerBarState({ services, inputs: props }),
    (created) => {
      void created.attach();
    },
  );
  // Has no dependency list on purpose: it runs after every render, so the state object works with
  // the latest URLs and callbacks. Doing this in an effect keeps a render that React abandons from
  // changing the state.
  useEffect(() => {
    state.setInputs(props);
  });

  // Decides the label and, with loading, whether play is enabled. The voice, speed and follow
  // controls stay usable without a track.
  const hasAudio = state.activeUrl !== undefined;
  const { playing, loading, voice, speed, durationMs, sleep } = snapshot;
  const speedText = speedLabel(speed);

  return (
    <section className="nv-audio-bar" aria-label="Narración">
      <div className="nv-audio-bar__row">
        <button
          type="button"
          className="nv-audio-bar__play"
          aria-label={playing ? 'Pausar narración' : 'Reproducir narración'}
          disabled={!hasAudio || loading}
          onClick={() => void state.toggle()}
        >
          <NvIcon
            className="nv-audio-bar__play-icon"
            icon={playing ? pauseCircle : playCircle}
            aria-hidden="true"
          />
        </button>
        <div className="nv-audio-bar__text">
          <span className="nv-audio-bar__label">{barLabel(voice, hasAudio)}</span>
          <NarrationTime state={state} durationMs={durationMs} />
        </div>
        <SleepMenu sleep={sleep} onChoose={(minutes) => state.setSleepTimer(minutes)} />
      </div>
      <div className="nv-audio-bar__controls">
        <select
          className="nv-audio-bar__voice"
          aria-label="Voz de la narración"
          value={voice}
          onChange={(event) => {
            // A select's value is a plain string; the guard narrows it to a voice key and ignores
            // anything else.
            const chosen = event.currentTarget.value;
            if (isVoiceKey(chosen)) void state.switchVoice(chosen);
          }}
        >
          {voiceMenu.map((entry) => (
            <option key={entry.key} value={entry.key}>
              {entry.name}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="nv-audio-bar__speed"
          aria-label={`Velocidad ${speedText}`}
          onClick={() => void state.cycleSpeed()}
        >
          {speedText}
        </button>
        <button
          type="button"
          className={`nv-audio-bar__follow${props.followEnabled ? ' nv-audio-bar__follow--on' : ''}`}
          aria-pressed={props.followEnabled}
          onClick={() => state.toggleFollow()}
        >
          {props.followEnabled && (
            <NvIcon className="nv-audio-bar__check" icon={checkmark} aria-hidden="true" />
          )}
          Seguir texto
        </button>
      </div>
      {durationMs > 0 && <NarrationSeekSlider state={state} durationMs={durationMs} />}
    </section>
  );
}
