// Malformed, truncated and wrongly typed files (and bytes that are not JSON at all) for every
// reader of the app's device files and of the update answer: each must give exactly its
// fallback and never throw. The generator is seeded, so a failure names a case that reproduces.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFiles } from '../platform/node/node-files';
import { FixedPackageInfo, RecordingUrlLauncher, SettableClock } from '../platform/node/node-platform';
import type { HttpClient, HttpResponse } from '../platform/types';
import { OfflineStore } from './offline-store';
import { ReaderPrefs, ReaderPrefsStore } from './reader-prefs';
import { ReadingStatsData, ReadingStatsStore } from './reading-stats';
import { seededRandom } from './test-support/seeded-random';
import { UpdateService } from './update-service';

const casesPerReader = 2000;

type Kind = 'int' | 'real' | 'text';
type Shape = Readonly<Record<string, Kind>>;

const statsShape: Shape = {
  streak_days: 'int',
  minutes_read: 'int',
  chapters_completed: 'int',
  last_read_date: 'text',
  last_book_id: 'int',
  last_book_title: 'text',
  last_book_author: 'text',
  last_book_cover: 'text',
  last_chapter_idx: 'int',
  last_page_fraction: 'real',
};
const prefsShape: Shape = {
  paper_idx: 'int',
  font_idx: 'int',
  turn_style_idx: 'int',
  font_size: 'real',
  line_height: 'real',
  brightness: 'real',
};
const versionShape: Shape = {
  latest_version: 'text',
  latest_build: 'int',
  min_build: 'int',
  release_notes: 'text',
  direct_apk_url: 'text',
};

const notNumbers = ['"12"', '""', 'true', 'false', '[]', '[1]', '{}', '{"n":1}'];
const notTexts = ['0', '-3.5', '1e3', 'true', '[]', '["a"]', '{}', '{"s":"a"}'];
const notObjects = ['0', '12.5', '"texto"', 'true', 'null', '[]', '[{}]', '[1,2]'];
const texts = ['""', '"Niebla"', '"2024-05-01"', '"ñandú \\"citado\\""', '"\\u00e9"', '"<p>x</p>"'];

class Gen {
  constructor(readonly next: () => number) {}
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    const item = items[this.int(items.length)];
    if (item === undefined) throw new Error('Lista vacía.');
    return item;
  }
  value(kind: Kind): string {
    if (kind === 'text') return this.pick([...texts, 'null']);
    if (kind === 'int') return this.pick(['0', '3', '-2', '7.9', '250', 'null']);
    return this.pick(['0', '0.5', '1.7', '-0.2', '18.5', 'null']);
  }
  /** A well-formed record of `shape`, members in a random order, maybe with an unknown member. */
  members(shape: Shape): string[] {
    const members = Object.entries(shape).map(([key, kind]) => `"${key}":${this.value(kind)}`);
    if (this.next() < 0.3) members.push(`"extra":${this.pick(notObjects)}`);
    return members.sort(() => this.next() - 0.5);
  }
  /** One member of the record replaced by a value of another JSON type (or an impossible number). */
  wronglyTyped(shape: Shape): string {
    const entries = Object.entries(shape);
    const [wrongKey, wrongKind] = this.pick(entries);
    // No integer holds 1e400 (it parses to Infinity); a real clamps it, so reals get no such case.
    const wrong =
      wrongKind === 'text'
        ? this.pick(notTexts)
        : this.pick(wrongKind === 'int' ? [...notNumbers, '1e400', '-1e400'] : notNumbers);
    const members = entries.map(([key, kind]) => `"${key}":${key === wrongKey ? wrong : this.value(kind)}`);
    return `{${members.join(',')}}`;
  }
  /** A proper prefix of a JSON text, which is never itself a JSON text. */
  truncated(text: string): string {
    return text.slice(0, this.int(text.length));
  }
  /** Bytes that are not a JSON object or list (they may not even be UTF-8). */
  bytes(): Uint8Array {
    for (;;) {
      const bytes = Uint8Array.from({ length: this.int(48) }, () =>
        this.next() < 0.5 ? this.int(256) : this.pick([0x7b, 0x7d, 0x5b, 0x5d, 0x22, 0x3a, 0x2c, 0x31]),
      );
      try {
        const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (typeof value !== 'object' || value === null) return bytes;
      } catch {
        return bytes;
      }
    }
  }
}

/** A malformed object file of `shape`: wrongly typed, truncated, not an object, or not JSON. */
function malformedRecord(gen: Gen, shape: Shape): string | Uint8Array {
  switch (gen.int(4)) {
    case 0:
      return gen.wronglyTyped(shape);
    case 1:
      return gen.truncated(`{${gen.members(shape).join(',')}}`);
    case 2:
      return gen.pick(notObjects);
    default:
      return gen.bytes();
  }
}

const bookmarkShape: Shape = {
  chapter_idx: 'int',
  page_idx: 'int',
  chapter_title: 'text',
  created_at: 'text',
};

/** A bookmarks file that is not a list of objects, or not JSON. */
function malformedBookmarks(gen: Gen): string | Uint8Array {
  const good = () => `{${gen.members(bookmarkShape).join(',')}}`;
  const list = Array.from({ length: gen.int(4) }, good);
  switch (gen.int(4)) {
    case 0:
      list.splice(gen.int(list.length + 1), 0, gen.pick(notObjects.filter((v) => !v.startsWith('[{'))));
      return `[${list.join(',')}]`;
    case 1:
      return gen.truncated(`[${[...list, good()].join(',')}]`);
    case 2:
      return gen.pick(['{}', good(), '"[]"', '0', 'true', 'null']);
    default:
      return gen.bytes();
  }
}

let root: string;
let docs: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'nv-fuzz-'));
  docs = join(root, 'documents');
  mkdirSync(join(docs, 'nv_offline', '1'), { recursive: true });
});

/** Real files whose documents directory is made once, to spend the time on reading. */
class FuzzFiles extends NodeFiles {
  override async documentsDir(): Promise<string> {
    return docs;
  }
}
const files = () => new FuzzFiles(root);
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

const show = (content: string | Uint8Array) =>
  typeof content === 'string' ? content : `bytes ${Buffer.from(content).toString('hex')}`;

describe('device readers on malformed files', () => {
  it.each([
    ['a manifest', 11, 'nv_offline/1/manifest.json', (s: OfflineStore) => s.readManifest(1), undefined],
    ['a chapter', 12, 'nv_offline/1/cap_0.json', (s: OfflineStore) => s.readChapter(1, 0), undefined],
  ])('%s reads as none (seed %i)', async (_name, seed, path, read, fallback) => {
    const gen = new Gen(seededRandom(seed));
    const store = new OfflineStore({ files: files() });
    const shape: Shape = { idx: 'int', title: 'text', html: 'text' };
    for (let i = 0; i < casesPerReader; i++) {
      const choice = gen.int(3);
      const content =
        choice === 0
          ? gen.truncated(`{${gen.members(shape).join(',')}}`)
          : choice === 1
            ? gen.pick(notObjects)
            : gen.bytes();
      writeFileSync(join(docs, path), content);
      expect(await read(store), `case ${i}: ${show(content)}`).toEqual(fallback);
    }
  });

  it('bookmarks list as empty (seed 13)', async () => {
    const gen = new Gen(seededRandom(13));
    const store = new OfflineStore({ files: files() });
    for (let i = 0; i < casesPerReader; i++) {
      const content = malformedBookmarks(gen);
      writeFileSync(join(docs, 'nv_offline/1/bookmarks.json'), content);
      expect(await store.listBookmarks(1), `case ${i}: ${show(content)}`).toEqual([]);
    }
  });

  it('reading statistics read as the empty record (seed 14)', async () => {
    const gen = new Gen(seededRandom(14));
    const store = new ReadingStatsStore({ files: files(), clock: new SettableClock() });
    for (let i = 0; i < casesPerReader; i++) {
      const content = malformedRecord(gen, statsShape);
      writeFileSync(join(docs, 'nv_reading_stats.json'), content);
      expect(await store.load(), `case ${i}: ${show(content)}`).toEqual(ReadingStatsData.empty);
    }
  });

  it('reader preferences read as the defaults (seed 15)', async () => {
    const gen = new Gen(seededRandom(15));
    const store = new ReaderPrefsStore({ files: files() });
    for (let i = 0; i < casesPerReader; i++) {
      const content = malformedRecord(gen, prefsShape);
      writeFileSync(join(docs, 'nv_reader_prefs.json'), content);
      expect(await store.load(), `case ${i}: ${show(content)}`).toEqual(ReaderPrefs.defaults);
    }
  });

  it('the update answer reads as none (seed 16)', async () => {
    const gen = new Gen(seededRandom(16));
    let body: Uint8Array = new Uint8Array();
    const http: HttpClient = {
      send: async (): Promise<HttpResponse> => ({ status: 200, headers: {}, body }),
    };
    const service = new UpdateService({
      http,
      packageInfo: new FixedPackageInfo(),
      urlLauncher: new RecordingUrlLauncher(),
      endpointUrl: 'https://api.test/v2/app-version',
    });
    for (let i = 0; i < casesPerReader; i++) {
      const content = malformedRecord(gen, versionShape);
      body = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      expect((await service.check()).remote, `case ${i}: ${show(content)}`).toBeUndefined();
    }
  });

  it('the offline search skips malformed chapter files (seed 17)', async () => {
    const gen = new Gen(seededRandom(17));
    const store = new OfflineStore({ files: files() });
    await store.saveChapter(2, 5, { idx: 5, title: 'Cinco', html: '<p>la luna</p>' });
    const expected = [{ chapter_idx: 5, title: 'Cinco', snippet: 'la luna' }];
    for (let i = 0; i < casesPerReader / 5; i++) {
      const content =
        gen.int(2) === 0 ? malformedRecord(gen, { idx: 'int', title: 'text', html: 'text' }) : gen.bytes();
      writeFileSync(join(docs, 'nv_offline/2/cap_0.json'), content);
      expect(await store.searchOffline(2, 'luna'), `case ${i}: ${show(content)}`).toEqual(expected);
    }
  });
});
