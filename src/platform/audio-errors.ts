/** The narration's track could not be loaded (no connection, a missing file, a format it cannot play). */
export class AudioLoadError extends Error {
  constructor(message = 'No se pudo cargar la narración.') {
    super(message);
    this.name = 'AudioLoadError';
  }
}

/** The player refused to start (the browser wants a tap first, or the track is gone). */
export class AudioPlaybackError extends Error {
  constructor(message = 'No se pudo reproducir la narración.') {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}
