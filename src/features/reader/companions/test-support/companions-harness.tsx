/// <reference types="@vitest/browser-playwright" />
// Opens one companion sheet on its own in Chromium, over the app's real services: the web
// platform, talking over HTTP to the stand-in (or to an address where nothing answers), with a
// share sheet that keeps what it was handed.
import { Filesystem } from '@capacitor/filesystem';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'preact/test-utils';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { cdp, commands, page } from 'vitest/browser';
import { FilesystemFiles } from '../../../../platform/capacitor/filesystem-files';
import type { ShareSheet } from '../../../../platform/types';
import { createWebPlatform } from '../../../../platform/web/web-platform';
import { type AppServices, createAppServices } from '../../../shell/app-services';
import { AppServicesContext } from '../../../shell/app-services-context';
import '../../../shell/themes.generated.css';
import '../../../shell/global.css';

setupIonicReact({ mode: 'md' });

export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
  readonly subject: string;
  /** The file's bytes when it was shared. */
  readonly bytes: Uint8Array;
}

/** Keeps each shared file's bytes, read back from where the app wrote them. */
export class CapturingShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  private waiting: ((file: SharedFile) => void)[] = [];
  private readonly files = new FilesystemFiles();

  async shareText(): Promise<void> {}

  async shareFile(path: string, mimeType: string, subject: string): Promise<void> {
    const { data } = await Filesystem.readFile(this.files.locate(path));
    const bytes =
      typeof data === 'string'
        ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
        : new Uint8Array(await data.arrayBuffer());
    const file = { path, mimeType, subject, bytes };
    this.shared.push(file);
    for (const resolve of this.waiting.splice(0)) resolve(file);
  }

  /** The next file shared from now on. */
  next(): Promise<SharedFile> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** Where nothing listens: every request fails as with no connection. */
export const unreachableOrigin = 'http://127.0.0.1:9';

export interface CompanionControls {
  readonly isOpen: boolean;
  readonly close: () => void;
}

export interface MountedCompanion {
  readonly services: AppServices;
  readonly share: CapturingShareSheet;
  /** Opens the sheet again after it was closed: a fresh one. */
  reopen(): Promise<void>;
}

interface Reopener {
  reopen: () => void;
}

/** Holds the sheet's open flag, as the reader screen would. */
function Host({
  sheet,
  reopener,
}: {
  readonly sheet: (controls: CompanionControls) => ReactNode;
  readonly reopener: Reopener;
}) {
  const [isOpen, setOpen] = useState(true);
  reopener.reopen = () => setOpen(true);
  return <>{sheet({ isOpen, close: () => setOpen(false) })}</>;
}

let unmountLast: (() => void) | undefined;

export function unmountCompanion(): void {
  unmountLast?.();
  unmountLast = undefined;
}

/** Renders a sheet, open, inside the app's root pieces, with services over `origin`. */
export async function mountCompanion(
  sheet: (controls: CompanionControls) => ReactNode,
  origin: string,
): Promise<MountedCompanion> {
  unmountCompanion();
  const share = new CapturingShareSheet();
  const services = createAppServices(
    { ...createWebPlatform(), share },
    { apiBaseUrl: `${origin}/reader-api`, siteBaseUrl: origin },
  );
  const reopener: Reopener = { reopen: () => {} };
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  unmountLast = () => {
    root.unmount();
    element.remove();
  };
  await act(async () => {
    root.render(
      <IonApp>
        <AppServicesContext.Provider value={services}>
          <Host sheet={sheet} reopener={reopener} />
        </AppServicesContext.Provider>
      </IonApp>,
    );
  });
  return {
    services,
    share,
    reopen: async () => {
      await act(async () => reopener.reopen());
    },
  };
}

/** The system's light or dark setting, as the themes read it. */
export async function colourScheme(scheme: 'light' | 'dark'): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-color-scheme', value: scheme }],
  });
}

export async function phoneScreen(width = 412, height = 915): Promise<void> {
  await page.viewport(width, height);
}

// A screenshot's path is taken from the test file, which sits beside the sheets; a written
// file's from the project. Both land in the project's .tmp.
const keptScreenshots = '../../../../.tmp/companions';
const keptFiles = '.tmp/companions';

/** Keeps an image of what the test saw under .tmp/companions, for a person to look at. */
export async function keepScreenshot(name: string): Promise<void> {
  await page.screenshot({ path: `${keptScreenshots}/${name}.png` });
}

export async function keepPng(name: string, bytes: Uint8Array): Promise<void> {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  await commands.writeFile(`${keptFiles}/${name}.png`, btoa(binary), 'base64');
}

/** A PNG's size from its header. */
export function pngSize(bytes: Uint8Array): { readonly width: number; readonly height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error('No es un PNG.');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
