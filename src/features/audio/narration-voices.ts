import type { VoiceKey, VoiceMap } from '../../core/voices';

/** The voice menu's entries, always both, whatever the book has. */
export const voiceMenu: readonly { readonly key: VoiceKey; readonly name: string }[] = [
  { key: 'salome', name: 'Vodavezuzu' },
  { key: 'gonzalo', name: 'Voradi' },
];

export function voiceDisplayName(voice: VoiceKey): string {
  return voice === 'salome' ? 'Vodavezuzu' : 'Voradi';
}

/** Salomé, unless only Gonzalo reads the book. */
export function initialVoice(voices: VoiceMap): VoiceKey {
  return voices.salome === undefined && voices.gonzalo !== undefined ? 'gonzalo' : 'salome';
}

/** The chosen voice's track, else the reader route's; none when neither is a non-empty URL. */
export function activeUrl(
  voices: VoiceMap,
  voice: VoiceKey,
  fallbackUrl: string | undefined,
): string | undefined {
  const url = voices[voice] ?? fallbackUrl;
  return url === undefined || url === '' ? undefined : url;
}

export const noAudioLabel = 'Audio neuronal pendiente para este capítulo';

export function barLabel(voice: VoiceKey, hasAudio: boolean): string {
  return hasAudio ? `Voz neural: ${voiceDisplayName(voice)}` : noAudioLabel;
}
