// The Reader API's answers other than a book and an annotation, each declared once. The manifest
// and the chapter are also the device's copies of them (the offline store keeps them as received).

import { BookAnnotation, bookAnnotationCodec } from './book-annotation';
import { BookItem, bookItemCodec } from './book-item';
import type { JsonObject } from './json-read';
import {
  int,
  lenient,
  list,
  optionalInt,
  optionalText,
  type ReadMode,
  type RecordType,
  recordCodec,
  text,
} from './record-codec';
import { extractVoices, type VoiceMap, voicesJson } from './voices';

export const manifestChapterCodec = recordCodec({
  title: optionalText('title'),
});

export type ManifestChapter = RecordType<typeof manifestChapterCodec>;

export const manifestCodec = recordCodec({
  /** One entry per chapter, in reading order. */
  chapters: list('chapters', manifestChapterCodec),
  chapterCount: optionalInt('chapter_count'),
  voices: lenient<VoiceMap>('audio', {}, extractVoices, voicesJson),
  title: optionalText('title'),
  author: text('author', ''),
});

export interface BookManifest extends Omit<RecordType<typeof manifestCodec>, 'chapterCount'> {
  /** The answer as received, kept whole for the device copy of the book. */
  readonly raw: JsonObject;
  /** `chapter_count`, or the length of `chapters` when the manifest does not give it. */
  readonly chapterCount: number;
}

export const chapterCodec = recordCodec({
  idx: int('idx', 0),
  title: optionalText('title'),
  html: optionalText('html'),
});

export interface BookChapter extends RecordType<typeof chapterCodec> {
  /** The answer as received, kept whole for the device copy of the book. */
  readonly raw: JsonObject;
}

/** One hit of the in-book search, from the backend or from the device's chapters. */
export const searchHitCodec = recordCodec({
  chapterIdx: int('chapter_idx', 0),
  title: optionalText('title'),
  snippet: optionalText('snippet'),
});

export type SearchHit = RecordType<typeof searchHitCodec>;

const searchAnswerCodec = recordCodec({ hits: list('hits', searchHitCodec) });

const libraryAnswerCodec = recordCodec({
  books: list(
    'books',
    bookItemCodec.map((fields) => new BookItem(fields)),
  ),
});

const annotationsAnswerCodec = recordCodec({
  annotations: list(
    'annotations',
    bookAnnotationCodec.map((fields) => new BookAnnotation(fields)),
  ),
});

/** Missing or null members stay absent: a pair is only usable when both are present. */
const tokenPairCodec = recordCodec({
  accessToken: optionalText('access_token'),
  refreshToken: optionalText('refresh_token'),
});

export type TokenPair = RecordType<typeof tokenPairCodec>;

/** The assistant's answer comes under one of three names, declared in the order they are preferred. */
const assistantAnswerCodec = recordCodec({
  respuesta: optionalText('respuesta'),
  answer: optionalText('answer'),
  texto: optionalText('texto'),
});

/** `mode` is `salvage` for the device copy: a member of an odd type costs that member only. */
export function readManifest(json: JsonObject, mode: ReadMode = 'strict'): BookManifest {
  const manifest = manifestCodec.read(json, { mode });
  return { ...manifest, raw: json, chapterCount: manifest.chapterCount ?? manifest.chapters.length };
}

export function readChapter(json: JsonObject): BookChapter {
  return { ...chapterCodec.read(json), raw: json };
}

export function readSearchHits(json: JsonObject): SearchHit[] {
  return [...searchAnswerCodec.read(json).hits];
}

export function readLibraryBooks(json: JsonObject): BookItem[] {
  return [...libraryAnswerCodec.read(json).books];
}

export function readAnnotations(json: JsonObject): BookAnnotation[] {
  return [...annotationsAnswerCodec.read(json).annotations];
}

export function readTokenPair(json: JsonObject): TokenPair {
  return tokenPairCodec.read(json);
}

/** The first of the assistant's members that is present; the codec reads them in their order. */
export function readAssistantAnswer(json: JsonObject): string | undefined {
  return Object.values(assistantAnswerCodec.read(json)).find((text) => text !== undefined);
}
