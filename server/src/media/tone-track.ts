// A stand-in narration when no speech synthesizer is installed: soft tone pulses, one per word, with
// the length that speech of the same text would have.

export const toneSampleRate = 22050;
const wordsPerSecond = 2.6;

export function estimatedSpeechSeconds(text: string): number {
  const words = text.split(/\s+/).filter((word) => word !== '').length;
  return Math.max(1, words / wordsPerSecond);
}

export function wavHeader(dataBytes: number, sampleRate: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** 16-bit mono WAV of the given length; `pitch` tells the two voices apart. */
export function toneTrack(seconds: number, pitch: number): Buffer {
  const samples = Math.round(seconds * toneSampleRate);
  const data = Buffer.alloc(samples * 2);
  const pulse = toneSampleRate / wordsPerSecond;
  for (let i = 0; i < samples; i += 1) {
    const phase = (i % pulse) / pulse;
    const envelope = phase < 0.7 ? Math.sin((Math.PI * phase) / 0.7) : 0;
    const value = Math.sin((2 * Math.PI * pitch * i) / toneSampleRate) * envelope * 0.25;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  return Buffer.concat([wavHeader(data.length, toneSampleRate), data]);
}
