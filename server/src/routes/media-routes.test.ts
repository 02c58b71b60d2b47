/*
 * Tests the audio and cover addresses through a running server, then the cover drawing and the
 * narration library directly. Starting the server does not wait for its narration, so the setup
 * also awaits narrationReady before any track is requested. Range answers are compared with the
 * whole track fetched in the same test, which keeps them free of a fixed file size. The library
 * cases work in a temporary folder of their own and remove it even when they fail.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coverSvg } from '../media/cover-svg.ts';
import { detectSpeechEngine, NarrationLibrary, type SpeechEngine } from '../media/narration-library.ts';
import { estimatedSpeechSeconds } from '../media/tone-track.ts';
import { jsonOf, type StandInServer, startStandInServer } from '../test-support/stand-in-server.ts';

let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
  await server.narrationReady;
});
afterAll(() => server.close());

/**
 * Without a range no header is sent, which asks for the whole file.
 */
const audio = (url: string, range?: string) =>
  server.app.inject({ method: 'GET', url, headers: range === undefined ? {} : { range } });

describe('narration audio', () => {
  it('serves the whole track and single byte ranges', async () => {
    const whole = await audio('/media/audio/1/salome.wav');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['content-type']).toBe('audio/wav');
    const size = whole.rawPayload.length;
    expect(whole.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF');

    const middle = await audio('/media/audio/1/salome.wav', 'bytes=100-199');
    expect(middle.statusCode).toBe(206);
    expect(middle.headers['content-range']).toBe(`bytes 100-199/${size}`);
    // A byte range includes its last position and subarray leaves its end out: 100-199 is 100
    // bytes, subarray(100, 200).
    expect(middle.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);

    // With no start, the number counts back from the end. In a file of 1000 bytes, the last ten
    // are 990-999.
    const tail = await audio('/media/audio/1/salome.wav', 'bytes=-10');
    expect(tail.headers['content-range']).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    const open = await audio('/media/audio/1/salome.wav', `bytes=${size - 5}-`);
    expect(open.rawPayload.length).toBe(5);
  });

  // Both are well formed, unlike the ranges in the next test: one starts beyond the end of the
  // track, the other asks for its last zero bytes.
  it.each(['bytes=999999999-', 'bytes=-0'])(
    'answers 416 to the range %s, which no byte satisfies',
    async (range) => {
      const answer = await audio('/media/audio/1/salome.wav', range);
      expect(answer.statusCode).toBe(416);
      // With no range to report, a star takes the place of the positions and the full size
      // follows, so a player can ask again within bounds.
      expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
      expect(jsonOf(answer)).toMatchObject({ statusCode: 416, error: expect.stringMatching(/archivo/) });
    },
  );

  // A malformed range is ignored and the file sent (the unknown units and lists: the security tests).
  it.each(['bytes=20-10', 'bytes=abc'])('sends the whole track for the range %s', async (range) => {
    const whole = await audio('/media/audio/1/salome.wav');
    const answer = await audio('/media/audio/1/salome.wav', range);
    expect(answer.statusCode).toBe(200);
    // The first range ends before it starts and the second has no numbers. Neither may leave a
    // trace of a partial answer.
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.rawPayload.equals(whole.rawPayload)).toBe(true);
  });

  // Book 2 has only one of the two voices, hence its 404 and its 200. The name pepe is outside the
  // schema's list and fails with 400 before any book is looked up.
  it.each([
    ['/media/audio/2/salome.wav', 404],
    ['/media/audio/3/gonzalo.wav', 404],
    ['/media/audio/1/pepe.wav', 400],
    ['/media/audio/2/gonzalo.wav', 200],
  ])('%s answers %i', async (url, status) => {
    expect((await audio(url)).statusCode).toBe(status);
  });

  it('gives the two voices different tracks', async () => {
    const salome = (await audio('/media/audio/1/salome.wav')).rawPayload;
    const gonzalo = (await audio('/media/audio/1/gonzalo.wav')).rawPayload;
    expect(salome.equals(gonzalo)).toBe(false);
  });
});

describe('covers', () => {
  it('serves each book a picture of its own, 400 × 600, and nothing for a book that is not there', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/media/covers/1.jpg' });
    const second = await server.app.inject({ method: 'GET', url: '/media/covers/2.jpg' });
    expect(first.headers['content-type']).toBe('image/jpeg');
    // Decodes the bytes, since the content type alone would not prove that they are a picture of
    // this size.
    expect(await sharp(first.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 400,
      height: 600,
    });
    expect(first.rawPayload.equals(second.rawPayload)).toBe(false);
    expect((await server.app.inject({ method: 'GET', url: '/media/covers/42.jpg' })).statusCode).toBe(404);
  });

  it('draws the title and author over the book colours', () => {
    const drawing = coverSvg({
      title: 'El jardín de las horas lentas',
      author: 'Inés Cervera',
      background: '#123456',
      accent: '#ABCDEF',
    });
    expect(drawing).toContain('Inés Cervera');
    // One word is enough here, so a title broken over several lines still passes.
    expect(drawing).toContain('jardín');
    expect(drawing).toContain('#123456');
  });
});

describe('narration library', () => {
  const text = 'Luz encendida, mar en calma, sin novedad. La máquina funcionó bien toda la noche.';

  // Builds a new library on each call, so a second call with the same folder stands for a restart
  // that finds the earlier files.
  async function makeTrack(dir: string, engine: SpeechEngine): Promise<string> {
    const library = new NarrationLibrary(dir, engine);
    await library.prepare([{ bookId: 2, voice: 'gonzalo', text }]);
    const file = await library.trackFile(2, 'gonzalo');
    if (file === undefined) throw new Error('Sin pista');
    return file;
  }

  // Unlike each, for hands over the test context as second argument, which is where skip comes
  // from.
  it.for<SpeechEngine>(['tone', 'espeak-ng'])(
    'makes a WAV with %s and reuses it on the next start',
    async (engine, { skip }) => {
      // Skipping ends the test at this point, before a folder is made.
      if (engine === 'espeak-ng' && (await detectSpeechEngine()) !== 'espeak-ng')
        skip('espeak-ng no está instalado');
      const dir = mkdtempSync(join(tmpdir(), 'nv-narration-'));
      try {
        const file = await makeTrack(dir, engine);
        const wav = readFileSync(file);
        expect(wav.subarray(8, 12).toString('ascii')).toBe('WAVE');
        // Drops the 44 header bytes and divides by the bytes per second stored at offset 28. At
        // 44100 bytes per second, a file of 88244 bytes lasts 88200 / 44100 = 2 seconds.
        const seconds = (wav.length - 44) / wav.readUInt32LE(28);
        // Spoken or toned, the track lasts about as long as the text takes to say.
        expect(seconds).toBeGreaterThan(estimatedSpeechSeconds(text) * 0.4);
        expect(seconds).toBeLessThan(estimatedSpeechSeconds(text) * 2.5);
        const madeAt = statSync(file).mtimeMs;
        expect(await makeTrack(dir, engine)).toBe(file);
        // The same path would come back even if the track had been made again; the unchanged time
        // shows that it was not rewritten.
        expect(statSync(file).mtimeMs).toBe(madeAt);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
