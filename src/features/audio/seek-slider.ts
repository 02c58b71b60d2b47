import { fmt } from './fmt';

/**
 * The narration's seek slider: a range input that this class owns, so that position ticks move it
 * without a React render. While the finger (or mouse) holds it, ticks are ignored, so that the
 * slider does not fight the drag; every change seeks.
 */
export class SeekSlider {
  readonly element: HTMLInputElement;
  private dragging = false;
  private durationMs = 0;

  constructor(private readonly onSeek: (positionMs: number) => void) {
    const element = document.createElement('input');
    element.type = 'range';
    element.className = 'nv-seek-slider';
    element.min = '0';
    element.step = '1';
    element.setAttribute('aria-label', 'Posición de la narración');
    element.addEventListener('pointerdown', this.onPointerDown);
    element.addEventListener('input', this.onInput);
    element.addEventListener('change', this.onRelease);
    this.element = element;
  }

  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.element.max = String(durationMs);
    this.paint();
  }

  setPosition(positionMs: number): void {
    if (this.dragging) return;
    this.element.value = String(Math.min(this.durationMs, Math.max(0, Math.round(positionMs))));
    this.paint();
  }

  dispose(): void {
    this.element.removeEventListener('pointerdown', this.onPointerDown);
    this.element.removeEventListener('input', this.onInput);
    this.element.removeEventListener('change', this.onRelease);
    window.removeEventListener('pointerup', this.onRelease);
    window.removeEventListener('pointercancel', this.onRelease);
    this.element.remove();
  }

  private readonly onPointerDown = (): void => {
    this.dragging = true;
    // The pointer may leave the slider before it lets go.
    window.addEventListener('pointerup', this.onRelease, { once: true });
    window.addEventListener('pointercancel', this.onRelease, { once: true });
  };

  private readonly onInput = (): void => {
    this.paint();
    this.onSeek(Math.round(Number(this.element.value)));
  };

  private readonly onRelease = (): void => {
    this.dragging = false;
  };

  private paint(): void {
    const value = Number(this.element.value);
    const share = this.durationMs > 0 ? (value / this.durationMs) * 100 : 0;
    this.element.style.setProperty('--nv-seek-fill', `${share}%`);
    this.element.setAttribute('aria-valuetext', `${fmt(value)} de ${fmt(this.durationMs)}`);
  }
}
