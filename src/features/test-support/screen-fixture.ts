// What a screen's state test runs on: the app's own services built as the root builds them,
// over a Node platform on a fresh temporary folder, talking over real HTTP to a programmable
// local server; a recording UI and navigator.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ProgrammableServer } from '../../core/test-support/programmable-server';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { type AppServices, createAppServices } from '../shell/app-services';
import type { ScreenState } from '../shell/screen-state';
import { RecordingNavigator } from './recording-navigator';
import { RecordingUi } from './recording-ui';

export class ScreenFixture {
  server!: ProgrammableServer;
  platform!: NodePlatform;
  services!: AppServices;
  ui!: RecordingUi;
  nav!: RecordingNavigator;
  dir = '';
  private readonly created: ScreenState<object>[] = [];

  /** Disposed after the test, as the view would on unmount. */
  track<T extends ScreenState<object>>(state: T): T {
    this.created.push(state);
    return state;
  }

  /** Stores a session as a previous sign-in would have. */
  signIn(access = 'acc-1', refresh = 'ref-1'): void {
    this.platform.secureStorage.values.set('nv_access_token', access);
    this.platform.secureStorage.values.set('nv_refresh_token', refresh);
  }

  async writeDocument(name: string, text: string): Promise<void> {
    const docs = await this.platform.files.documentsDir();
    await this.platform.files.writeText(`${docs}/${name}`, text);
  }

  disposeAll(): void {
    for (const state of this.created.splice(0)) state.dispose();
  }
}

/** Registers the hooks and hands back the fixture, filled in afresh before each test. */
export function setUpScreenFixture(now: string): ScreenFixture {
  const f = new ScreenFixture();
  beforeAll(async () => {
    f.server = await ProgrammableServer.start();
  });
  afterAll(async () => {
    await f.server.close();
  });
  beforeEach(async () => {
    f.server.reset();
    f.dir = await mkdtemp(join(tmpdir(), 'nv-screen-'));
    f.platform = createNodePlatform(f.dir);
    f.platform.clock.set(now);
    f.services = createAppServices(f.platform, {
      apiBaseUrl: `${f.server.origin}/reader-api`,
      siteBaseUrl: f.server.origin,
    });
    f.ui = new RecordingUi();
    f.nav = new RecordingNavigator();
  });
  afterEach(async () => {
    f.disposeAll();
    f.server.reset();
    await rm(f.dir, { recursive: true, force: true });
  });
  return f;
}
