// One Reader API client per test, talking to a programmable local server over real HTTP.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { ReaderApiClient } from '../api-client';
import { ProgrammableServer } from './programmable-server';

/**
 * The fields are undefined until the hooks of `setUpClientFixture` run: `server` is set once for
 * all the tests, while `platform` and `client` are replaced before each one. Read them through the
 * fixture inside a test, since a copy taken earlier goes stale.
 */
export class ClientFixture {
  server!: ProgrammableServer;
  platform!: NodePlatform;
  client!: ReaderApiClient;

  /** Stores a session as a previous sign-in would have. */
  signIn(access = 'acc-1', refresh = 'ref-1'): void {
    this.platform.secureStorage.values.set('nv_access_token', access);
    this.platform.secureStorage.values.set('nv_refresh_token', refresh);
  }

  /**
   * A token that is not stored comes back as undefined, which a test can tell apart from an empty
   * text.
   */
  stored(): { access?: string; refresh?: string } {
    const values = this.platform.secureStorage.values;
    return { access: values.get('nv_access_token'), refresh: values.get('nv_refresh_token') };
  }
}

export const fixedNow = '2024-05-01T14:03:09.120Z';

/** Registers the hooks and hands back the fixture, filled in before each test. */
export function setUpClientFixture(): ClientFixture {
  let dir = '';
  const fixture = new ClientFixture();

  beforeAll(async () => {
    fixture.server = await ProgrammableServer.start();
    dir = await mkdtemp(join(tmpdir(), 'nv-client-'));
  });
  afterAll(async () => {
    await fixture.server.close();
    await rm(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // The server and its port are shared by all the tests, so routes and recorded requests must be
    // cleared between them.
    fixture.server.reset();
    fixture.platform = createNodePlatform(dir);
    fixture.platform.clock.set(fixedNow);
    // A new client per test, so nothing the last one held in memory carries over.
    fixture.client = new ReaderApiClient({
      apiBaseUrl: `${fixture.server.origin}/reader-api`,
      siteBaseUrl: fixture.server.origin,
      http: fixture.platform.http,
      secureStorage: fixture.platform.secureStorage,
      browserSignIn: fixture.platform.browserSignIn,
      clock: fixture.platform.clock,
    });
  });
  afterEach(() => {
    fixture.server.reset();
  });
  return fixture;
}
