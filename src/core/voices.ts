import { isJsonObject } from './json-read';

/** The narrator voices, in the order in which the app prefers them. */
export const voiceKeys = ['salome', 'gonzalo'] as const;

export type VoiceKey = (typeof voiceKeys)[number];

/** Narrator voice to audio URL; a voice is present only with a non-empty URL. */
export type VoiceMap = Readonly<Partial<Record<VoiceKey, string>>>;

/**
 * Reads the `audio` member of a book or manifest: an object keyed by voice, each voice an
 * object with a `url`. Anything of another shape is skipped rather than failing the record,
 * so a book with broken narration data still opens, only without audio.
 */
export function extractVoices(value: unknown): VoiceMap {
  const voices: Partial<Record<VoiceKey, string>> = {};
  if (!isJsonObject(value)) return voices;
  for (const key of voiceKeys) {
    const voice = value[key];
    if (!isJsonObject(voice)) continue;
    const url = voice.url;
    if (typeof url === 'string' && url.length > 0) voices[key] = url;
  }
  return voices;
}

/** The map in the JSON form it is read from. */
export function voicesJson(voices: VoiceMap): Readonly<Record<string, { readonly url: string }>> {
  const json: Record<string, { readonly url: string }> = {};
  for (const key of voiceKeys) {
    const url = voices[key];
    if (url !== undefined) json[key] = { url };
  }
  return json;
}

/** The voice the player starts with: Salomé when she reads the book, else Gonzalo. */
export function defaultAudioUrl(voices: VoiceMap): string | undefined {
  return voices.salome ?? voices.gonzalo;
}
