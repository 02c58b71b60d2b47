// A library screen state per test: a real client against a programmable local server, real
// stores on a fresh temporary folder, and a recording screen UI and navigator.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ReaderApiClient } from '../../../core/api-client';
import type { JsonObject } from '../../../core/json-read';
import { OfflineStore } from '../../../core/offline-store';
import { TestServer } from '../../../core/test-support/test-server';
import { resetUpdateCheckFlag, type UpdateDialogSpec, UpdateService } from '../../../core/update-service';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node-platform';
import type { ConfirmDialogSpec, ScreenUi } from '../../shell/screen-ui';
import { RecordingNavigator } from '../../shell/test-support/recording-navigator';
import { LibraryScreenState } from '../library-screen-state';

export { RecordingNavigator };

export class RecordingUi implements ScreenUi {
  readonly snackBars: string[] = [];
  readonly updateDialogs: UpdateDialogSpec[] = [];
  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
  async confirm(_dialog: ConfirmDialogSpec): Promise<boolean | undefined> {
    return undefined;
  }
  async showUpdateDialog(dialog: UpdateDialogSpec): Promise<void> {
    this.updateDialogs.push(dialog);
  }
}

export const today = '2024-05-01';
export const yesterday = '2024-04-30';

/** A library entry as the Reader API sends it. */
export function bookJson(fields: Partial<Record<string, unknown>> & { book_id: number }): JsonObject {
  return {
    title: `Libro ${fields.book_id}`,
    author: '',
    is_free_classic: false,
    cover_url: '',
    chapter_count: 3,
    has_audio: false,
    audio: {},
    owned: false,
    progress_chapter: 0,
    progress_pct: 0,
    ...fields,
  };
}

export class LibraryFixture {
  server!: TestServer;
  platform!: NodePlatform;
  client!: ReaderApiClient;
  ui!: RecordingUi;
  nav!: RecordingNavigator;
  dir = '';
  private created: LibraryScreenState[] = [];

  get offline(): OfflineStore {
    return new OfflineStore({ files: this.platform.files, clock: this.platform.clock });
  }

  serveLibrary(books: readonly JsonObject[]): void {
    this.server.on('GET', '/reader-api/v2/library', { status: 200, body: JSON.stringify({ books }) });
  }

  async writeStats(stats: JsonObject): Promise<void> {
    const docs = await this.platform.files.documentsDir();
    await this.platform.files.writeText(`${docs}/nv_reading_stats.json`, JSON.stringify(stats));
  }

  libraryRequests(): number {
    return this.server.requestsTo('/reader-api/v2/library').length;
  }

  createState(): LibraryScreenState {
    const state = new LibraryScreenState({
      client: this.client,
      platform: this.platform,
      ui: this.ui,
      nav: this.nav,
      updateService: new UpdateService({
        http: this.platform.http,
        packageInfo: this.platform.packageInfo,
        urlLauncher: this.platform.urlLauncher,
        endpointUrl: `${this.server.origin}/reader-api/v2/app-version`,
      }),
    });
    this.created.push(state);
    return state;
  }

  /** A state whose first load has finished. */
  async loaded(): Promise<LibraryScreenState> {
    const state = this.createState();
    await state.loadAll();
    return state;
  }

  disposeAll(): void {
    for (const state of this.created) state.dispose();
    this.created = [];
  }
}

export function setUpLibraryFixture(): LibraryFixture {
  const f = new LibraryFixture();
  beforeAll(async () => {
    f.server = await TestServer.start();
  });
  afterAll(async () => {
    await f.server.close();
  });
  beforeEach(async () => {
    f.server.reset();
    resetUpdateCheckFlag();
    f.dir = await mkdtemp(join(tmpdir(), 'nv-library-'));
    f.platform = createNodePlatform(f.dir);
    f.platform.clock.set(`${today}T10:00:00.000Z`);
    f.ui = new RecordingUi();
    f.nav = new RecordingNavigator();
    f.client = new ReaderApiClient({
      apiBaseUrl: `${f.server.origin}/reader-api`,
      siteBaseUrl: f.server.origin,
      http: f.platform.http,
      secureStorage: f.platform.secureStorage,
      browserSignIn: f.platform.browserSignIn,
      clock: f.platform.clock,
    });
  });
  afterEach(async () => {
    f.disposeAll();
    f.server.reset();
    await rm(f.dir, { recursive: true, force: true });
  });
  return f;
}
