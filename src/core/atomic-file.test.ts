/*
 * Breaks file writes at a chosen change and checks that what is left on disk is still whole, then
 * checks which callers hear of a failure and that queued work on one path keeps its order. The
 * tests use real files in a temporary directory. BreakingFiles wraps the platform's files for the
 * write under test only; setup and later checks use the unwrapped ones, as a new start of the app
 * would.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node/node-platform';
import type { DirEntry, Files } from '../platform/types';
import { queueFileWork, writeFileAtomic, writeFileQueued } from './atomic-file';
import { OfflineStore } from './offline-store';
import { ReaderPrefs, ReaderPrefsStore } from './reader-prefs';

/**
 * Code that catches this cannot tidy up through the same files, because its own remove or rename
 * throws it again.
 */
class CrashError extends Error {
  constructor() {
    super('Proceso terminado.');
    this.name = 'CrashError';
  }
}

type Interruption = 'fail' | 'crash';

/**
 * Files that break at the n-th changing call (write, rename, remove, mkdirs). A write breaks
 * halfway, leaving half its text behind. `fail` is a full disk: that call throws and later ones
 * work. `crash` is the process dying: that call and every later one throw.
 */
class BreakingFiles implements Files {
  /**
   * Number of the next change, from 0. With `breakAt` 1 the first change runs and the second
   * breaks; if fewer changes are made, nothing breaks.
   */
  private step = 0;
  private dead = false;
  constructor(
    private readonly inner: Files,
    private readonly breakAt: number,
    private readonly mode: Interruption,
  ) {}

  /**
   * Only writes pass `partial`. A rename, remove or mkdirs that breaks therefore has no effect at
   * all.
   */
  private async change<T>(run: () => Promise<T>, partial?: () => Promise<void>): Promise<T> {
    if (this.dead) throw new CrashError();
    // The number is taken before any await, so overlapping changes cannot share one. It also moves
    // past `breakAt`, which is why later changes work again in `fail` mode.
    const current = this.step++;
    if (current !== this.breakAt) return run();
    // Awaited before throwing, so the half-written file is already on disk when the caller sees
    // the error.
    if (partial) await partial();
    if (this.mode === 'crash') {
      this.dead = true;
      throw new CrashError();
    }
    throw new Error('No queda espacio en el dispositivo.');
  }

  /**
   * Lookups and reads go straight through, uncounted and even after a crash, so `breakAt` counts
   * changes only.
   */
  documentsDir(): Promise<string> {
    return this.inner.documentsDir();
  }
  temporaryDir(): Promise<string> {
    return this.inner.temporaryDir();
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  readText(path: string): Promise<string> {
    return this.inner.readText(path);
  }
  readTextIfThere(path: string): Promise<string | undefined> {
    return this.inner.readTextIfThere(path);
  }
  list(path: string): Promise<readonly DirEntry[]> {
    return this.inner.list(path);
  }
  /**
   * For `newText`, 330 characters long, a broken write leaves the first 165, which end inside the
   * padding and are not valid JSON.
   */
  writeText(path: string, text: string): Promise<void> {
    return this.change(
      () => this.inner.writeText(path, text),
      () => this.inner.writeText(path, text.slice(0, Math.floor(text.length / 2))),
    );
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.change(
      () => this.inner.writeBytes(path, bytes),
      () => this.inner.writeBytes(path, bytes.subarray(0, Math.floor(bytes.length / 2))),
    );
  }
  mkdirs(path: string): Promise<void> {
    return this.change(() => this.inner.mkdirs(path));
  }
  rename(from: string, to: string): Promise<void> {
    return this.change(() => this.inner.rename(from, to));
  }
  remove(path: string): Promise<void> {
    return this.change(() => this.inner.remove(path));
  }
}

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nv-atomic-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The texts differ in length as well as content (230 and 330 characters), so a cut or mixed file
 * equals neither.
 */
const oldText = JSON.stringify({ version: 'old', padding: 'x'.repeat(200) });
const newText = JSON.stringify({ version: 'new', padding: 'y'.repeat(300) });
const steps = [0, 1, 2, 3];
/**
 * Four steps in two modes give eight cases. Where a step lies beyond the last change made, the
 * write must simply succeed.
 */
const cases = steps.flatMap((step) => (['fail', 'crash'] as const).map((mode) => [step, mode] as const));

describe('an interrupted write', () => {
  it.each(cases)('broken at change %i (%s) leaves the old or the new file whole', async (step, mode) => {
    const { files } = createNodePlatform(root);
    const target = join(await files.documentsDir(), 'nv_reader_prefs.json');
    // Written with Node directly, so the starting state does not depend on the code under test.
    await writeFile(target, oldText);
    const breaking = new BreakingFiles(files, step, mode);

    let failed = false;
    try {
      await writeFileAtomic(breaking, target, newText);
    } catch {
      failed = true;
    }
    const content = await readFile(target, 'utf8');
    expect([oldText, newText]).toContain(content);
    // A reported failure never means the new text is in place half-done, and success means it is.
    if (!failed) expect(content).toBe(newText);
  });

  it.each(cases)('of a chapter, broken at change %i (%s), keeps the book readable', async (step, mode) => {
    const { files } = createNodePlatform(root);
    const before = { idx: 1, title: 'Uno', html: '<p>El faro viejo</p>' };
    const after = { idx: 1, title: 'Uno', html: '<p>El faro nuevo</p>' };
    await new OfflineStore({ files }).saveChapter(7, 1, before);
    const dir = join(await files.documentsDir(), 'nv_offline', '7');
    // The book's directory exists, so the store's own mkdirs is the first change.
    const breaking = new BreakingFiles(files, step, mode);
    // Some cases fail and others succeed; the error is dropped because the checks below must hold
    // either way.
    await new OfflineStore({ files: breaking }).saveChapter(7, 1, after).catch(() => undefined);

    // A fresh store on working files sees only what is on disk, nothing the broken one may have
    // held in memory.
    const store = new OfflineStore({ files });
    expect([before, after]).toContainEqual((await store.readChapter(7, 1))?.raw);
    // Both versions contain "faro", so exactly one hit is due; a leftover file read as a chapter
    // would add another.
    const hits = await store.searchOffline(7, 'faro');
    expect(hits).toHaveLength(1);
    expect(['El faro viejo', 'El faro nuevo']).toContain(hits[0]?.snippet);
    // Whatever the interruption left beside the chapter is not taken for another chapter.
    expect((await readdir(dir)).filter((n) => n.endsWith('.json'))).toEqual(['cap_1.json']);
  });
});

describe('write failures', () => {
  it('reach the caller of the offline store and are swallowed by the preferences', async () => {
    // Here change 0 goes through and change 1 breaks, so the error comes from the middle of the
    // save.
    const { files } = createNodePlatform(root);
    await expect(
      new OfflineStore({ files: new BreakingFiles(files, 1, 'fail') }).saveManifest(3, { title: 'T' }),
    ).rejects.toThrow('No queda espacio en el dispositivo.');

    const prefs = new ReaderPrefs({ ...ReaderPrefs.defaults, fontSize: 22 });
    await new ReaderPrefsStore({ files }).save(prefs);
    // Saving preferences resolves although its first change fails, and the load below still finds
    // the earlier size, 22.
    await expect(
      new ReaderPrefsStore({ files: new BreakingFiles(files, 0, 'fail') }).save(ReaderPrefs.defaults),
    ).resolves.toBeUndefined();
    expect((await new ReaderPrefsStore({ files }).load()).fontSize).toBe(22);
  });
});

describe('the write queue', () => {
  it('runs work on one path one at a time, in order, past a failure', async () => {
    const events: string[] = [];
    // The pause between the two events gives other work the chance to start: without the queue, "b
    // start" would come before "a end". A failing job throws only after logging its end.
    const work = (name: string, fail = false) =>
      queueFileWork('/same/path', async () => {
        events.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
        if (fail) throw new Error(`${name} falló`);
        return name;
      });
    // All three are queued before any finishes. The rejection of b reaches only its own caller,
    // and c still runs.
    const results = await Promise.allSettled([work('a'), work('b', true), work('c')]);
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('ends with the last of many overlapping writes of one file', async () => {
    const { files } = createNodePlatform(root);
    const target = join(await files.documentsDir(), 'f.json');
    // The calls are made in index order without waiting for each other, so the write queued last,
    // number 39, must be the one that remains.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => writeFileQueued(files, target, JSON.stringify({ i }))),
    );
    expect(JSON.parse(await readFile(target, 'utf8'))).toEqual({ i: 39 });
  });
});
