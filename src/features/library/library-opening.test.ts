import { describe, expect, it } from 'vitest';
import { createAppServices } from '../shell/app-services';
import { LibraryOpenings } from './library-opening';
import { bookJson, setUpLibraryFixture, yesterday } from './test-support/library-fixture';

const f = setUpLibraryFixture();

/** A holder on a clock the test moves. */
function openingsAt() {
  const clock = { now: 0 };
  return { clock, openings: new LibraryOpenings(() => clock.now) };
}

const titles = (state: ReturnType<typeof f.createState>) => state.state.books.map((b) => b.title);

describe('the library reads started with the app', () => {
  it('give a screen made after their answers its first state, with no load of its own', async () => {
    f.serveLibrary([bookJson({ book_id: 3, title: 'El jardín', owned: true })]);
    await f.services.offlineStore.saveManifest(3, { title: 'El jardín' });
    await f.writeStats({ streak_days: 2, last_read_date: yesterday, last_book_id: 3 });
    const { openings } = openingsAt();
    await openings.start(f.services);

    const state = f.createState(openings);
    expect(state.state).toMatchObject({ loading: false, error: undefined });
    expect(titles(state)).toEqual(['El jardín']);
    expect([...state.state.downloadedIds]).toEqual([3]);
    expect(state.state.stats.lastBookId).toBe(3);

    state.start(() => undefined);
    expect(state.state.loading).toBe(false);
    expect(f.libraryRequests()).toBe(1);
    // Handed out once: a later screen loads for itself.
    await f.loaded();
    expect(f.libraryRequests()).toBe(2);
  });

  it('are taken by the first load when they are still on their way', async () => {
    f.serveLibrary([bookJson({ book_id: 1, title: 'La ciudad', is_free_classic: true })]);
    const { openings } = openingsAt();
    const answered = openings.start(f.services);

    const state = f.createState(openings);
    expect(state.state.loading).toBe(true);
    await state.loadAll();
    await answered;

    expect(titles(state)).toEqual(['La ciudad']);
    expect(f.libraryRequests()).toBe(1);
  });

  it('fall back to the downloaded books through the load when the server failed', async () => {
    f.server.on('GET', '/reader-api/v2/library', { status: 500, body: '{}' });
    await f.services.offlineStore.saveManifest(4, { title: 'Los mapas de la sal' });
    const { openings } = openingsAt();
    await openings.start(f.services);

    const state = f.createState(openings);
    expect(state.state.loading).toBe(true);
    await state.loadAll();

    expect(titles(state)).toEqual(['Los mapas de la sal']);
    expect(f.libraryRequests()).toBe(1);
  });

  it.each([
    ['made through other services', 0, true],
    ['older than ten seconds', 10_001, false],
  ])('are not used when %s: the screen reads afresh', async (_name, age, otherServices) => {
    f.serveLibrary([bookJson({ book_id: 1, title: 'La ciudad' })]);
    const { clock, openings } = openingsAt();
    const services = otherServices
      ? createAppServices(f.platform, {
          apiBaseUrl: `${f.server.origin}/reader-api`,
          siteBaseUrl: f.server.origin,
        })
      : f.services;
    await openings.start(services);
    clock.now = age;

    const state = f.createState(openings);
    expect(state.state.loading).toBe(true);
    await state.loadAll();

    expect(titles(state)).toEqual(['La ciudad']);
    expect(f.libraryRequests()).toBe(2);
  });
});
