import { PageFooter } from './page-footer';

/** The label of the focusable page area, for screen readers and keyboard users. */
export const PAGE_VIEW_LABEL = 'Páginas del capítulo. Flechas, Re Pág, Av Pág o espacio para pasar página';

/**
 * The page view's elements around its spreads: the focusable region, the track the spreads lie
 * on, the footer, and the polite live region that announces each new page.
 */
export class PageViewShell {
  readonly element: HTMLDivElement = document.createElement('div');
  readonly track: HTMLDivElement = document.createElement('div');
  readonly footer = new PageFooter();
  private readonly announcer = document.createElement('div');
  private announcement: string | null = null;

  constructor(host: HTMLElement) {
    const root = this.element;
    root.className = 'nv-page-view';
    root.tabIndex = 0;
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', PAGE_VIEW_LABEL);
    this.track.className = 'nv-page-track';
    this.announcer.className = 'nv-page-announcer';
    this.announcer.setAttribute('aria-live', 'polite');
    this.announcer.setAttribute('aria-atomic', 'true');
    root.append(this.track, this.footer.element, this.announcer);
    host.append(root);
  }

  /** "Página N de M", said once the page rests (`announce`), not while it moves. */
  pageReached(spread: number, count: number): void {
    this.announcement = `Página ${spread + 1} de ${count}`;
  }

  announce(): void {
    if (this.announcement === null) return;
    this.announcer.textContent = this.announcement;
    this.announcement = null;
  }

  dispose(): void {
    this.element.remove();
  }
}
