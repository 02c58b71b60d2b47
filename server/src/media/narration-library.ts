// Narration tracks per book and voice, spoken by espeak-ng from the opening of the book, or tone
// tracks of the same length when espeak-ng is not installed. Files are named by a hash of what
// produced them, so later starts (and fresh databases) reuse them.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VoiceKey } from '../seed/seed-book.ts';
import { estimatedSpeechSeconds, toneTrack } from './tone-track.ts';

export type SpeechEngine = 'espeak-ng' | 'tone';

export interface NarrationSource {
  readonly bookId: number;
  readonly voice: VoiceKey;
  readonly text: string;
}

const espeakVoices: Readonly<Record<VoiceKey, readonly string[]>> = {
  salome: ['-v', 'es+f3', '-s', '150', '-p', '55'],
  gonzalo: ['-v', 'es', '-s', '145', '-p', '35'],
};
const tonePitch: Readonly<Record<VoiceKey, number>> = { salome: 330, gonzalo: 196 };
const generatorVersion = 1;

export class NarrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NarrationError';
  }
}

function run(command: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'ignore' });
    child.on('error', () => resolve(-1));
    child.on('close', (code) => resolve(code ?? -1));
  });
}

export async function detectSpeechEngine(): Promise<SpeechEngine> {
  return (await run('espeak-ng', ['--version'])) === 0 ? 'espeak-ng' : 'tone';
}

export class NarrationLibrary {
  private readonly tracks = new Map<string, Promise<string>>();

  constructor(
    private readonly mediaDir: string,
    readonly engine: SpeechEngine,
  ) {}

  /** Starts making every track at once; each can be awaited through `trackFile`. */
  prepare(sources: readonly NarrationSource[]): Promise<void> {
    mkdirSync(this.mediaDir, { recursive: true });
    for (const source of sources) {
      const made = this.make(source);
      // A failed track is reported when it is asked for, not as an unhandled rejection.
      made.catch(() => undefined);
      this.tracks.set(`${source.bookId}/${source.voice}`, made);
    }
    return Promise.allSettled(this.tracks.values()).then(() => undefined);
  }

  trackFile(bookId: number, voice: string): Promise<string> | undefined {
    return this.tracks.get(`${bookId}/${voice}`);
  }

  private async make(source: NarrationSource): Promise<string> {
    const args = this.engine === 'espeak-ng' ? espeakVoices[source.voice] : [String(tonePitch[source.voice])];
    const hash = createHash('sha256')
      .update(JSON.stringify({ generatorVersion, engine: this.engine, args, text: source.text }))
      .digest('hex')
      .slice(0, 32);
    const file = join(this.mediaDir, `narration-${hash}.wav`);
    if (existsSync(file)) return file;
    const partial = `${file}.${process.pid}.part`;
    try {
      if (this.engine === 'espeak-ng') {
        const textFile = `${partial}.txt`;
        writeFileSync(textFile, source.text, 'utf8');
        const code = await run('espeak-ng', [...args, '-w', partial, '-f', textFile]);
        rmSync(textFile, { force: true });
        if (code !== 0) throw new NarrationError(`espeak-ng no pudo generar la narración (código ${code}).`);
      } else {
        writeFileSync(partial, toneTrack(estimatedSpeechSeconds(source.text), tonePitch[source.voice]));
      }
      // Written beside the target and renamed, so a half-made file is never served or reused.
      renameSync(partial, file);
      return file;
    } finally {
      rmSync(partial, { force: true });
    }
  }
}
