import { beforeEach, describe, expect, it } from 'vitest';
import { ReadingStatsData, ReadingStatsStore } from '../../core/reading-stats';
import { heldAnswer, json } from '../../core/test-support/programmable-server';
import type { Clock, Files } from '../../platform/types';
import { setUpScreenFixture } from '../test-support/screen-fixture';
import { deleteFailedMessage, ProfileScreenState } from './profile-screen-state';

/** Lets the test hold the statistics read and see what was read when. */
class WatchedStatsStore extends ReadingStatsStore {
  readonly reads: string[];
  gate: Promise<void> = Promise.resolve();
  constructor(files: Files, clock: Clock, reads: string[]) {
    super({ files, clock });
    this.reads = reads;
  }
  override async load(): Promise<ReadingStatsData> {
    this.reads.push('stats');
    await this.gate;
    return super.load();
  }
}

const apiPath = (path: string) => `/reader-api${path}`;

describe('ProfileScreenState', () => {
  const fx = setUpScreenFixture('2024-05-01T14:03:09.120Z');

  function screen() {
    const reads: string[] = [];
    const storage = fx.platform.secureStorage;
    const get = storage.get.bind(storage);
    storage.get = (key: string) => {
      reads.push(key);
      return get(key);
    };
    const statsStore = new WatchedStatsStore(fx.platform.files, fx.platform.clock, reads);
    const state = fx.track(
      new ProfileScreenState({ services: { ...fx.services, statsStore }, ui: fx.ui, nav: fx.nav }),
    );
    return { state, ui: fx.ui, nav: fx.nav, statsStore, reads };
  }

  const stored = () => {
    const values = fx.platform.secureStorage.values;
    return { access: values.get('nv_access_token'), refresh: values.get('nv_refresh_token') };
  };

  function writeStats(text: string): Promise<void> {
    return fx.writeDocument('nv_reading_stats.json', text);
  }

  describe('load', () => {
    it.each([
      ['no file and no session', undefined, undefined, ReadingStatsData.empty, false],
      [
        'a record and a session',
        '{"streak_days":4,"minutes_read":62,"chapters_completed":11.9}',
        'acc-1',
        ReadingStatsData.empty.with({ streakDays: 4, minutesRead: 62, chaptersCompleted: 11 }),
        true,
      ],
      ['an unreadable file and an empty token', '{"streak_days":', '', ReadingStatsData.empty, false],
    ])('%s', async (_, file, token, stats, loggedIn) => {
      if (file !== undefined) await writeStats(file);
      if (token !== undefined) fx.signIn(token, 'ref-1');
      const { state } = screen();
      await state.load();
      expect(state.state).toEqual({ stats, loggedIn, deleting: false });
    });

    it('reads the statistics, then the session, and shows both in one change', async () => {
      await writeStats('{"streak_days":3,"minutes_read":10,"chapters_completed":1}');
      fx.signIn();
      const { state, statsStore, reads } = screen();
      let release!: () => void;
      statsStore.gate = new Promise((resolve) => {
        release = resolve;
      });
      const changes: boolean[] = [];
      state.subscribe(() => changes.push(state.state.loggedIn));
      const loading = state.load();
      // Meanwhile a signed-in user sees the zeros and the guest's row.
      expect(state.state).toEqual({ stats: ReadingStatsData.empty, loggedIn: false, deleting: false });
      expect(reads).toEqual(['stats']);
      release();
      await loading;
      expect(reads).toEqual(['stats', 'nv_access_token']);
      expect(changes).toEqual([true]);
      expect(state.state.stats.unlockedStickers).toEqual(['Primer capítulo', 'Racha 3 días']);
    });

    it('changes nothing when the screen closed while loading', async () => {
      fx.signIn();
      const { state } = screen();
      const loading = state.load();
      state.dispose();
      await loading;
      expect(state.state.loggedIn).toBe(false);
    });
  });

  describe('account deletion', () => {
    beforeEach(() => {
      fx.signIn();
      fx.ui.confirmAnswer = true;
    });

    it.each([
      ['cancelled', false],
      ['dismissed', undefined],
    ])('a %s dialog sends nothing and leaves the rows usable', async (_, answer) => {
      const { state, ui, nav } = screen();
      ui.confirmAnswer = answer;
      await state.confirmDelete();
      expect(ui.confirms.map((d) => [d.title, d.message, d.cancelLabel, d.confirmLabel])).toEqual([
        [
          'Eliminar cuenta de lectura',
          'Esta acción eliminará tu progreso, notas y tokens activos de esta aplicación de forma permanente.',
          'Cancelar',
          'Eliminar definitivamente',
        ],
      ]);
      expect(fx.server.requestsTo(apiPath('/v2/account'))).toEqual([]);
      expect(state.state.deleting).toBe(false);
      expect(nav.moves).toEqual([]);
    });

    it.each([
      ['accepted', 200, {}],
      ['refused', 500, { access: 'acc-1', refresh: 'ref-1' }],
    ])('a deletion the backend %s leads to the sign-in screen', async (_, status, expected) => {
      fx.server.on('DELETE', apiPath('/v2/account'), json(status, {}));
      const { state, nav } = screen();
      await state.confirmDelete();
      expect(fx.server.requestsTo(apiPath('/v2/account')).map((r) => r.headers.authorization)).toEqual([
        'Bearer acc-1',
      ]);
      expect(nav.moves).toEqual(['go /login']);
      expect(state.state.deleting).toBe(false);
      expect(stored()).toEqual(expected);
    });

    it('disables the session rows while the request runs, not the update check', async () => {
      const held = heldAnswer({ status: 200, body: '{}' });
      fx.server.on('DELETE', apiPath('/v2/account'), held.respond);
      fx.server.on('GET', apiPath('/v2/app-version'), json(200, { latest_build: 1 }));
      const { state, ui, nav } = screen();
      const deleting = state.confirmDelete();
      await held.arrived;
      expect(state.state.deleting).toBe(true);
      await state.logout();
      await state.confirmDelete();
      await state.checkForUpdates();
      expect(fx.server.requestsTo(apiPath('/v2/auth/logout'))).toEqual([]);
      expect(ui.confirms).toHaveLength(1);
      expect(ui.snackBars).toEqual(['Ya tienes la última versión (1.0.0)']);
      held.release();
      await deleting;
      expect(nav.moves).toEqual(['go /login']);
    });

    it('without an answer from the server, the rows become usable again and a snack bar says so', async () => {
      fx.server.on('DELETE', apiPath('/v2/account'), { status: 200, hangUp: true });
      const { state, ui, nav } = screen();
      await state.confirmDelete();
      expect(state.state.deleting).toBe(false);
      expect(ui.snackBars).toEqual([deleteFailedMessage]);
      expect(nav.moves).toEqual([]);
      expect(stored()).toEqual({ access: 'acc-1', refresh: 'ref-1' });
    });

    it.each([
      ['answers', { status: 200, body: '{}' }],
      ['never answers', { status: 200, hangUp: true }],
    ])('moves and shows nothing once the screen closed while the backend %s', async (_, answer) => {
      const held = heldAnswer(answer);
      fx.server.on('DELETE', apiPath('/v2/account'), held.respond);
      const { state, ui, nav } = screen();
      const deleting = state.confirmDelete();
      await held.arrived;
      state.dispose();
      held.release();
      await deleting;
      expect(nav.moves).toEqual([]);
      expect(ui.snackBars).toEqual([]);
    });
  });

  describe('a screen that started to leave', () => {
    beforeEach(() => {
      fx.signIn();
      fx.ui.confirmAnswer = true;
    });

    it.each([
      ['signing out', 'POST', '/v2/auth/logout', (s: ProfileScreenState) => s.logout()],
      ['deleting the account', 'DELETE', '/v2/account', (s: ProfileScreenState) => s.confirmDelete()],
      ['checking for updates', 'GET', '/v2/app-version', (s: ProfileScreenState) => s.checkForUpdates()],
    ] as const)(
      'moves and shows nothing when the answer to %s arrives after it',
      async (_, method, path, act) => {
        const held = heldAnswer(json(200, { latest_version: '9.0.0', latest_build: 99 }));
        fx.server.on(method, apiPath(path), held.respond);
        const { state, ui, nav } = screen();
        const running = act(state);
        await held.arrived;
        // Back to the library: the profile is still mounted while its exit animation runs.
        state.viewWillLeave();
        held.release();
        await running;
        expect([nav.moves, ui.snackBars, ui.updateDialogs]).toEqual([[], [], []]);
      },
    );
  });

  describe('sign-out and sign-in', () => {
    beforeEach(() => fx.signIn());

    it.each([200, 500])(
      'sign-out answered %i forgets the session and goes to the sign-in screen',
      async (status) => {
        fx.server.on('POST', apiPath('/v2/auth/logout'), json(status, {}));
        const { state, nav } = screen();
        await state.logout();
        expect(fx.server.requestsTo(apiPath('/v2/auth/logout')).map((r) => r.body)).toEqual([
          '{"refresh_token":"ref-1"}',
        ]);
        expect(stored()).toEqual({});
        expect(nav.moves).toEqual(['go /login']);
      },
    );

    it('a second tap while signing out is ignored', async () => {
      fx.server.on('POST', apiPath('/v2/auth/logout'), json(200, {}));
      const { state, nav } = screen();
      await Promise.all([state.logout(), state.logout()]);
      expect(fx.server.requestsTo(apiPath('/v2/auth/logout'))).toHaveLength(1);
      expect(nav.moves).toEqual(['go /login']);
    });

    it('sign-out without an answer stays and shows nothing', async () => {
      fx.server.on('POST', apiPath('/v2/auth/logout'), { status: 200, hangUp: true });
      const { state, ui, nav } = screen();
      await state.logout();
      expect(nav.moves).toEqual([]);
      expect(ui.snackBars).toEqual([]);
      expect(stored()).toEqual({ access: 'acc-1', refresh: 'ref-1' });
    });

    it('the guest’s row goes to the sign-in screen', () => {
      const { state, nav } = screen();
      state.signIn();
      expect(nav.moves).toEqual(['go /login']);
    });
  });

  describe('update check by hand', () => {
    it('runs after the automatic check of this run and says when this build is the latest', async () => {
      fx.server.on(
        'GET',
        apiPath('/v2/app-version'),
        json(200, { latest_version: '1.0.0', latest_build: 1 }),
      );
      const { state, ui } = screen();
      await fx.services.updateService.checkAndPrompt({
        mounted: true,
        showSnackBar: () => {},
        showUpdateDialog: async () => {},
      });
      await state.checkForUpdates();
      expect(fx.server.requestsTo(apiPath('/v2/app-version'))).toHaveLength(2);
      expect(ui.snackBars).toEqual(['Ya tienes la última versión (1.0.0)']);
    });

    it('offers a newer build, once for a double tap', async () => {
      const held = heldAnswer(json(200, { latest_version: '1.2.0', latest_build: 5, min_build: 1 }));
      fx.server.on('GET', apiPath('/v2/app-version'), held.respond);
      const { state, ui } = screen();
      const first = state.checkForUpdates();
      await held.arrived;
      const second = state.checkForUpdates();
      held.release();
      await Promise.all([first, second]);
      expect(fx.server.requestsTo(apiPath('/v2/app-version'))).toHaveLength(1);
      expect(ui.updateDialogs.map((d) => [d.title, d.forced])).toEqual([
        ['Nueva versión disponible (1.2.0)', false],
      ]);
    });

    it('shows nothing when the screen closed before the answer', async () => {
      const held = heldAnswer(json(200, { latest_build: 5 }));
      fx.server.on('GET', apiPath('/v2/app-version'), held.respond);
      const { state, ui } = screen();
      const checking = state.checkForUpdates();
      await held.arrived;
      state.dispose();
      held.release();
      await checking;
      expect(ui.updateDialogs).toEqual([]);
      expect(ui.snackBars).toEqual([]);
    });
  });
});
