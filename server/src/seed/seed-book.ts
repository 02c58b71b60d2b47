// The shape in which the seed books are written: plain data, turned into database rows at seed time.

export type VoiceKey = 'salome' | 'gonzalo';

export const voiceKeys: readonly VoiceKey[] = ['salome', 'gonzalo'];

export interface SeedChapter {
  /** Absent for chapters that carry no title of their own. */
  readonly title?: string;
  readonly html: string;
}

export interface SeedBook {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  readonly isFreeClassic: boolean;
  /** The demo account owns it. */
  readonly ownedByDemo: boolean;
  /** Listed in the library for everyone, readable as a free sample of three chapters. */
  readonly offeredAsSample: boolean;
  readonly voices: readonly VoiceKey[];
  /** Two colours for the generated cover: background and accent. */
  readonly coverColors: readonly [string, string];
  readonly chapters: readonly SeedChapter[];
}

/** Wraps each text in a paragraph; the texts may hold inline markup. */
export function paragraphs(...texts: string[]): string {
  return texts.map((text) => `<p>${text}</p>`).join('\n');
}
