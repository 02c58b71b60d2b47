/*
 * Runs the narration bar in a browser page and checks what the browser's own audio element does,
 * not only what the bar draws. One origin obtained before the tests supplies the tracks, the cover
 * and the service URLs; the tests then mount the bar inside its service context and drive it
 * through accessible roles and names. Replacing the global Audio constructor gives them a hold on
 * the element that plays. Playback outlives the bar, so the clean-up pauses the audio as well as
 * removing the DOM. The last suite works out text contrast from the rendered colours.
 */
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, commands, page, userEvent } from 'vitest/browser';
import type { VoiceMap } from '../../core/voices';
import { createWebPlatform } from '../../platform/web/web-platform';
import { type AppServices, createAppServices } from '../shell/app-services';
import { AppServicesContext } from '../shell/app-services-context';
import '../shell/themes.generated.css';
import { AudioPlayerBar } from './audio-player-bar';

// Fixes Ionic to its Material Design mode, so the look does not depend on the platform the browser
// reports.
setupIonicReact({ mode: 'md' });

const title = 'La ciudad de los relojes parados';
/**
 * These three get their values in beforeAll, so read them only inside tests and the helpers they
 * call, not while the suites are being collected.
 */
let origin = '';
let voices: VoiceMap = {};
let coverUrl = '';

// Every audio element the app makes, so that the test can look at what the browser plays.
const made: HTMLAudioElement[] = [];
/**
 * The native constructor is kept first, because the class below replaces the global and still has
 * to extend the original. An element made with document.createElement would not be recorded.
 */
const BrowserAudio = window.Audio;
window.Audio = class extends BrowserAudio {
  constructor(src?: string) {
    super(src);
    made.push(this);
  }
};

/**
 * Takes the newest element, since those of earlier tests stay in the list.
 */
function audio(): HTMLAudioElement {
  const element = made.at(-1);
  if (element === undefined) throw new Error('la app no creó ningún elemento de audio');
  return element;
}

beforeAll(async () => {
  origin = await commands.startNarrationStandIn();
  voices = {
    salome: `${origin}/media/audio/1/salome.wav`,
    gonzalo: `${origin}/media/audio/1/gonzalo.wav`,
  };
  coverUrl = `${origin}/media/covers/1.jpg`;
}, 120_000);

afterAll(async () => {
  await commands.stopNarrationStandIn();
});

interface Mounted {
  readonly services: AppServices;
  readonly fractions: number[];
  unmount(): Promise<void>;
}

/**
 * The bar now on the page, for afterEach to tear down. Only one is tracked, so a test must unmount
 * its first bar before it mounts a second, or the first stays in the document.
 */
let mounted: { root: Root; host: HTMLElement; services: AppServices } | undefined;

afterEach(async () => {
  if (mounted === undefined) return;
  const { root, host, services } = mounted;
  // Cleared before the teardown, so that a failure in it does not make the next afterEach unmount
  // the same root again.
  mounted = undefined;
  root.unmount();
  host.remove();
  // Unmounting leaves playback running; without this pause one test's narration would go on during
  // the next.
  await (await services.audio.obtain()).pause();
});

/**
 * Reads the origin when called, so it works only after beforeAll. Tests about playback that
 * survives the bar hand on the first bar's services instead of calling this again.
 */
function newServices(): AppServices {
  return createAppServices(createWebPlatform(), {
    apiBaseUrl: `${origin}/reader-api`,
    siteBaseUrl: origin,
  });
}

interface ReaderProps {
  readonly voices: VoiceMap;
  readonly fallbackUrl: string | undefined;
  /**
   * The same array goes from mountBar to the test, and the bar's callback pushes into it, so the
   * test sees new fractions as they come.
   */
  readonly fractions: number[];
}

/** The bar as the reader holds it, with the follow switch kept by the page. */
function Reader({ voices, fallbackUrl, fractions }: ReaderProps) {
  const [follow, setFollow] = useState(false);
  return (
    <AudioPlayerBar
      bookTitle={title}
      coverUrl={coverUrl}
      voices={voices}
      fallbackUrl={fallbackUrl}
      followEnabled={follow}
      onFollowChanged={setFollow}
      onFollowFraction={(fraction) => fractions.push(fraction)}
    />
  );
}

/** Mounts the bar over its own services unless given some. */
async function mountBar(
  options: { voices?: VoiceMap; fallbackUrl?: string; services?: AppServices } = {},
): Promise<Mounted> {
  const services = options.services ?? newServices();
  const fractions: number[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Not inside act(): the bar's updates come from the audio element's events, as in the app.
  root.render(
    <AppServicesContext.Provider value={services}>
      <Reader voices={options.voices ?? voices} fallbackUrl={options.fallbackUrl} fractions={fractions} />
    </AppServicesContext.Provider>,
  );
  // Outside act() the render is not finished when render() returns, so the region is awaited here.
  await expect.element(page.getByRole('region', { name: 'Narración' })).toBeVisible();
  mounted = { root, host, services };
  return {
    services,
    fractions,
    // With the record cleared, afterEach returns early and pauses nothing. The tests that call
    // this mount a second bar over the same services, which fills the record again.
    unmount: async () => {
      mounted = undefined;
      root.unmount();
      host.remove();
    },
  };
}

const playButton = () => page.getByRole('button', { name: /Reproducir narración|Pausar narración/ });

/**
 * The slider is drawn only when the duration is above zero, and the button is disabled while
 * loading, so the two together mean the track is ready. A bar without a URL never gets through
 * this.
 */
async function loaded(): Promise<void> {
  await expect.element(page.getByRole('slider', { name: 'Posición de la narración' })).toBeVisible();
  await expect.element(playButton()).toBeEnabled();
}

/**
 * Needs a paused bar, as it clicks the play label. The changed label shows only the bar's state,
 * so the helper also waits for the element's clock to move on by more than 0.3 s.
 */
async function playing(): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: 'Reproducir narración' }));
  await expect.element(page.getByRole('button', { name: 'Pausar narración' })).toBeVisible();
  const start = audio().currentTime;
  await expect.poll(() => audio().currentTime).toBeGreaterThan(start + 0.3);
}

describe('AudioPlayerBar against the stand-in’s narration', { timeout: 90_000 }, () => {
  it('plays and pauses the chosen voice, the time running', async () => {
    await mountBar();
    await loaded();
    expect(audio().src).toBe(voices.salome);
    await expect.element(page.getByText('Voz neural: Vodavezuzu')).toBeVisible();
    await playing();
    // The position is cut to whole seconds, so 00:00 stays until a full second has played; the
    // check retries until it reads 00:01 to 00:09.
    await expect.element(page.getByText(/^00:0[1-9] \/ \d\d:\d\d$/)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Pausar narración' }));
    await expect.poll(() => audio().paused).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Reproducir narración' })).toBeVisible();
  });

  it('switching voice while paused loads the other track and stays paused', async () => {
    await mountBar();
    await loaded();
    // The option is picked by its visible name, which voiceMenu pairs with the key gonzalo; hence
    // the URL expected below.
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Voz de la narración' }), 'Voradi');
    await expect.element(page.getByText('Voz neural: Voradi')).toBeVisible();
    await expect.poll(() => audio().src).toBe(voices.gonzalo);
    // Waiting for the load to end lets the two checks below catch a start or a jump caused by the
    // load itself.
    await loaded();
    expect(audio().paused).toBe(true);
    expect(audio().currentTime).toBe(0);
  });

  it('applies the speed to the element with the pitch kept, and shows it', async () => {
    await mountBar();
    await loaded();
    await userEvent.click(page.getByRole('button', { name: 'Velocidad 1.0x' }));
    await expect.element(page.getByRole('button', { name: 'Velocidad 1.25x' })).toHaveTextContent('1.25x');
    expect(audio().playbackRate).toBe(1.25);
    expect(audio().preservesPitch).toBe(true);
  });

  it('seeks where the slider is pressed, and the ticks do not pull it back', async () => {
    await mountBar();
    await loaded();
    await playing();
    const slider = page.getByRole('slider', { name: 'Posición de la narración' });
    const box = slider.element().getBoundingClientRect();
    // A press at 75 % of the width should land near 0.75 of the track. The window from 0.7 to 0.8
    // leaves room for the thumb and for the playback that goes on meanwhile.
    await userEvent.click(slider, { position: { x: box.width * 0.75, y: box.height / 2 } });
    const duration = audio().duration;
    await expect.poll(() => audio().currentTime / duration).toBeGreaterThan(0.7);
    expect(audio().currentTime / duration).toBeLessThan(0.8);
    const input = slider.element();
    if (!(input instanceof HTMLInputElement)) throw new Error('el deslizador no es un input');
    // The input counts milliseconds and the element seconds, hence the division by 1000. Playback
    // had only just begun, so a tick from before the seek would leave the value far below 0.7.
    await expect.poll(() => Number(input.value) / 1000 / duration).toBeGreaterThan(0.7);
  });

  it('sends the narrated fraction only while "Seguir texto" is on', async () => {
    const { fractions } = await mountBar();
    await loaded();
    await playing();
    // Playback has already run for more than 0.3 s, so the empty array is due to the switch and
    // not to a track standing still.
    expect(fractions).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: 'Seguir texto' }));
    await expect
      .element(page.getByRole('button', { name: 'Seguir texto' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => fractions.length).toBeGreaterThan(1);
    const first = fractions[0] ?? -1;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(0.5);
    // One digit lets the two differ by less than 0.05, which allows for the playback since the
    // first fraction was sent.
    expect(first).toBeCloseTo(audio().currentTime / audio().duration, 1);
  });

  it('tells the browser’s media session the track and answers its buttons', async () => {
    const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
    // Collects the handlers instead of registering them, so that the test can call them as the
    // browser would. The spy goes in before the mount, or handlers set while the bar loads would
    // be missed.
    const setHandler = vi
      .spyOn(navigator.mediaSession, 'setActionHandler')
      .mockImplementation((action, handler) => {
        handlers.set(action, handler);
      });
    const setPosition = vi.spyOn(navigator.mediaSession, 'setPositionState');
    try {
      await mountBar();
      await loaded();
      // Only the action names are compared, in sorted order, so the order of registration does not
      // matter but an extra or missing action fails.
      expect([...handlers.keys()].sort()).toEqual(
        ['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
      );
      const metadata = navigator.mediaSession.metadata;
      expect(metadata?.title).toBe(title);
      expect(metadata?.artist).toBe('Voz neural: Vodavezuzu');
      expect(metadata?.album).toBe('Rezade Norvica');
      expect(metadata?.artwork.map((art) => art.src)).toEqual([coverUrl]);
      await playing();
      expect(navigator.mediaSession.playbackState).toBe('playing');
      expect(setPosition).toHaveBeenCalledWith(
        expect.objectContaining({ duration: expect.closeTo(audio().duration, 1), playbackRate: 1 }),
      );
      handlers.get('pause')?.({ action: 'pause' });
      await expect.poll(() => audio().paused).toBe(true);
      await expect.element(page.getByRole('button', { name: 'Reproducir narración' })).toBeVisible();
      expect(navigator.mediaSession.playbackState).toBe('paused');
      // Both seekTime and currentTime are in seconds. Playback is paused by now, so the position
      // stays where the seek put it.
      handlers.get('seekto')?.({ action: 'seekto', seekTime: 20 });
      await expect.poll(() => audio().currentTime).toBeCloseTo(20, 0);
    } finally {
      // Restored even when a check fails, or the bars of later tests would register into this
      // test's map.
      setHandler.mockRestore();
      setPosition.mockRestore();
    }
  });

  it('keeps playing after the bar closes, and a new bar shows the same playback', async () => {
    const first = await mountBar();
    await loaded();
    await playing();
    await first.unmount();
    // Read after the unmount, so the progress awaited next is made with no bar on the page.
    const at = audio().currentTime;
    await expect.poll(() => audio().currentTime).toBeGreaterThan(at + 0.3);
    expect(audio().paused).toBe(false);
    await mountBar({ services: first.services });
    await expect.element(page.getByRole('button', { name: 'Pausar narración' })).toBeVisible();
    // The newest element must have a source, which fails if mounting the second bar made another,
    // still empty one.
    expect(made.filter((element) => element.src !== '')).toContain(audio());
  });

  it('keeps the sleep timer when the bar closes and shows it in the next bar', async () => {
    const first = await mountBar();
    await loaded();
    await userEvent.click(page.getByRole('button', { name: 'Temporizador de sueño' }));
    await expect.element(page.getByRole('menuitemradio', { name: 'Sin temporizador' })).toHaveFocus();
    // Counted from the focused first entry: two steps down reach 30 minutes, as the button's new
    // name confirms.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    const timerButton = page.getByRole('button', { name: 'Temporizador de sueño: quedan 30 min' });
    await expect.element(timerButton).toHaveFocus();
    await first.unmount();
    await mountBar({ services: first.services });
    // The locator looks the button up afresh, so it finds the one in the new bar. Its name holds
    // the minutes left, so this must be reached before that number drops.
    await expect.element(timerButton).toHaveClass(/nv-audio-bar__sleep--on/);
    await userEvent.click(timerButton);
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Apagar en 30 min' }))
      .toHaveAttribute('aria-checked', 'true');
    await userEvent.keyboard('{Escape}');
    // The timer outlives the bar, so it is cancelled by hand.
    (await first.services.audio.obtain()).setSleepTimer(0);
  });

  it('with no URL for the voice and none from the route, play is disabled and the rest still works', async () => {
    // An empty map is not nullish, so mountBar passes it on instead of the default voices.
    await mountBar({ voices: {}, fallbackUrl: undefined });
    await expect.element(page.getByText('Audio neuronal pendiente para este capítulo')).toBeVisible();
    await expect.element(playButton()).toBeDisabled();
    await userEvent.click(page.getByRole('button', { name: 'Velocidad 1.0x' }));
    await expect.element(page.getByRole('button', { name: 'Velocidad 1.25x' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Seguir texto' }));
    await expect
      .element(page.getByRole('button', { name: 'Seguir texto' }))
      .toHaveAttribute('aria-pressed', 'true');
    // Reads the page at once, without retrying: with no track there is no duration, and so no
    // slider.
    expect(page.getByRole('slider').elements()).toEqual([]);
  });
});

/** WCAG contrast of two opaque "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string): number => {
    // Takes the numbers as they stand, so the channels must run from 0 to 255; a fourth number,
    // the alpha, is dropped.
    const [r = 0, g = 0, bl = 0] = (color.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top whatever the order of the arguments. White and black
  // give 1.05 / 0.05 = 21, equal colours 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** A colour with alpha laid over an opaque background, as the eye sees it. */
function over(color: string, background: string): string {
  const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const [br = 0, bg = 0, bb = 0] = (background.match(/[\d.]+/g) ?? []).map(Number);
  // Black at alpha 0.5 over white gives 127.5 per channel, rounded to 128. A colour without a
  // fourth number counts as opaque.
  const mix = (c: number, base: number) => Math.round(c * a + base * (1 - a));
  return `rgb(${mix(r, br)}, ${mix(g, bg)}, ${mix(b, bb)})`;
}

describe('AudioPlayerBar look', { timeout: 90_000 }, () => {
  it.each(['light', 'dark'] as const)('reads at AA contrast in the %s theme', async (scheme) => {
    await page.viewport(412, 915);
    // Set through the DevTools protocol before the bar mounts, so the computed colours belong to
    // this scheme. It needs a Chromium browser.
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: scheme }],
    });
    try {
      await mountBar();
      await loaded();
      // Switched on first, so that the button is measured in its pressed style.
      await userEvent.click(page.getByRole('button', { name: 'Seguir texto' }));
      const bar = page.getByRole('region', { name: 'Narración' });
      const background = getComputedStyle(bar.element()).backgroundColor;
      const texts = [
        page.getByText('Voz neural: Vodavezuzu'),
        page.getByText(/ \/ /),
        page.getByRole('button', { name: 'Velocidad 1.0x' }),
        page.getByRole('button', { name: 'Seguir texto' }),
        page.getByRole('combobox', { name: 'Voz de la narración' }),
      ];
      for (const text of texts) {
        const color = over(getComputedStyle(text.element()).color, background);
        expect(contrast(color, background), text.element().textContent ?? '').toBeGreaterThanOrEqual(4.5);
      }
      await page.screenshot({ element: bar, path: `../../../.tmp/screens/audio-bar-${scheme}.png` });
    } finally {
      // An empty list lifts the emulation, so the scheme does not leak into later tests.
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  });
});
