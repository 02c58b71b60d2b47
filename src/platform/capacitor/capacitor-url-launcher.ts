import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';

/** Opens URLs in whatever app of the device handles them (the browser for web links). */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
