/** A stream of values: `listen` returns the function that ends the subscription. */
export interface NvStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** The sending end of a stream. */
export class StreamSource<T> implements NvStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
