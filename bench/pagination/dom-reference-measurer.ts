import {
  PAGE_TEXT_LANG,
  pageTextBoxStyle,
  type ReadingTextMetrics,
} from '../../src/features/reader/pagination/text-box-style';
import type { TextMeasurer } from '../../src/features/reader/pagination/text-measurer';

/**
 * The plain way to measure: put the candidate stretch in a hidden element styled like the page text
 * and read its height back, a forced layout for every probe.
 */
export class DomReferenceMeasurer implements TextMeasurer {
  private readonly box: HTMLDivElement;
  private width = -1;

  constructor(private readonly metrics: ReadingTextMetrics) {
    this.box = document.createElement('div');
    this.box.lang = PAGE_TEXT_LANG;
    this.box.setAttribute('aria-hidden', 'true');
    document.body.append(this.box);
  }

  measureHeight(text: string, maxWidth: number): number {
    if (maxWidth !== this.width) {
      Object.assign(this.box.style, pageTextBoxStyle(this.metrics, maxWidth), {
        position: 'absolute',
        left: '0',
        top: '0',
        visibility: 'hidden',
      });
      this.width = maxWidth;
    }
    this.box.textContent = text;
    return this.box.getBoundingClientRect().height;
  }

  dispose(): void {
    this.box.remove();
  }
}
