import type { UrlLauncher } from '../types';

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

function openable(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens links in a new browser tab, without handing it this window. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!openable(url)) return false;
    // With "noopener" browsers answer null even when the tab opened.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
