// Readers of the Reader API's answers other than books and annotations. Each keeps to the shared
// JSON reading rules: a member of the wrong type fails the whole answer.

import { asObject, type JsonObject, readInt, readList, readOptionalText, readText } from './json-read';
import { extractVoices, type VoiceMap } from './voices';

export interface ManifestChapter {
  readonly title?: string;
}

export interface BookManifest {
  /** The answer as received, kept whole for the device copy of the book. */
  readonly raw: JsonObject;
  /** One entry per chapter, in reading order. */
  readonly chapters: readonly ManifestChapter[];
  readonly chapterCount: number;
  readonly voices: VoiceMap;
  readonly title: string;
  readonly author: string;
}

export interface BookChapter {
  /** The answer as received, kept whole for the device copy of the book. */
  readonly raw: JsonObject;
  readonly idx: number;
  readonly title: string;
  readonly html: string;
}

export interface SearchHit {
  readonly chapterIdx: number;
  readonly title: string;
  readonly snippet: string;
}

export interface TokenPair {
  readonly accessToken?: string;
  readonly refreshToken?: string;
}

export function readManifest(json: JsonObject): BookManifest {
  const chapters = readList(json, 'chapters').map((entry, i): ManifestChapter => {
    const title = readOptionalText(asObject(entry, `chapters[${i}]`), 'title');
    return title === undefined ? {} : { title };
  });
  return {
    raw: json,
    chapters,
    chapterCount: readInt(json, 'chapter_count', chapters.length),
    voices: extractVoices(json.audio),
    title: readText(json, 'title', ''),
    author: readText(json, 'author', ''),
  };
}

export function readChapter(json: JsonObject): BookChapter {
  return {
    raw: json,
    idx: readInt(json, 'idx', 0),
    title: readText(json, 'title', ''),
    html: readText(json, 'html', ''),
  };
}

export function readSearchHits(json: JsonObject): SearchHit[] {
  return readList(json, 'hits').map((entry, i) => {
    const hit = asObject(entry, `hits[${i}]`);
    return {
      chapterIdx: readInt(hit, 'chapter_idx', 0),
      title: readText(hit, 'title', ''),
      snippet: readText(hit, 'snippet', ''),
    };
  });
}

/** Missing or null members stay absent: a pair is only usable when both are present. */
export function readTokenPair(json: JsonObject): TokenPair {
  const accessToken = readOptionalText(json, 'access_token');
  const refreshToken = readOptionalText(json, 'refresh_token');
  return {
    ...(accessToken === undefined ? {} : { accessToken }),
    ...(refreshToken === undefined ? {} : { refreshToken }),
  };
}

/** The assistant's answer: the first of its three possible members that is present. */
export function readAssistantAnswer(json: JsonObject): string | undefined {
  for (const key of ['respuesta', 'answer', 'texto']) {
    const text = readOptionalText(json, key);
    if (text !== undefined) return text;
  }
  return undefined;
}
