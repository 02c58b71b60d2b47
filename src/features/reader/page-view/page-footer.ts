/**
 * The footer across the bottom of the page view: the chapter title, the spread counter and the
 * progress bar. It lets every touch through to the page under it.
 */
export class PageFooter {
  readonly element = document.createElement('div');
  private readonly title = document.createElement('span');
  private readonly counter = document.createElement('span');
  private readonly bar = document.createElement('div');
  private shownTitle = '';
  private shownCounter = '';
  private shownProgress = -1;

  constructor() {
    this.element.className = 'nv-page-footer';
    this.element.setAttribute('aria-hidden', 'true');
    const row = document.createElement('div');
    row.className = 'nv-page-footer-row';
    this.title.className = 'nv-page-footer-title';
    this.counter.className = 'nv-page-footer-counter';
    row.append(this.title, this.counter);
    const track = document.createElement('div');
    track.className = 'nv-page-footer-track';
    this.bar.className = 'nv-page-footer-bar';
    track.append(this.bar);
    this.element.append(row, track);
  }

  /**
   * `spreadCount` null while the chapter is still being cut: the counter and the bar wait for the
   * real count rather than show a guess.
   */
  update(chapterTitle: string, shown: number, spreadCount: number | null): void {
    if (chapterTitle !== this.shownTitle) {
      this.title.textContent = chapterTitle;
      this.shownTitle = chapterTitle;
    }
    const counter = spreadCount === null ? '' : `${shown + 1} / ${spreadCount}`;
    if (counter !== this.shownCounter) {
      this.counter.textContent = counter;
      this.shownCounter = counter;
    }
    const progress = spreadCount === null ? 0 : spreadCount === 0 ? 1 : (shown + 1) / spreadCount;
    if (progress !== this.shownProgress) {
      this.bar.style.transform = `scaleX(${progress})`;
      this.shownProgress = progress;
    }
  }
}
