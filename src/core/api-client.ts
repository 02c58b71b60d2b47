import type { BrowserSignIn, Clock, HttpClient, HttpMethod, SecureStorage } from '../platform/types';
import { ReaderApiError } from './api-errors';
import type { BookAnnotation } from './book-annotation';
import type { BookItem } from './book-item';
import { decodeBody } from './http-body';
import { isoUtc } from './iso-time';
import { parseJsonObject } from './json-read';
import {
  type BookChapter,
  type BookManifest,
  readAnnotations,
  readAssistantAnswer,
  readChapter,
  readLibraryBooks,
  readManifest,
  readSearchHits,
  readTokenPair,
  type SearchHit,
} from './wire-records';

export interface ReaderApiClientOptions {
  /** The Reader API's base URL, ending in "/reader-api". */
  readonly apiBaseUrl: string;
  /** The store site's scheme and host, no trailing slash. */
  readonly siteBaseUrl: string;
  readonly http: HttpClient;
  readonly secureStorage: SecureStorage;
  readonly browserSignIn: BrowserSignIn;
  readonly clock: Clock;
}

/** An answer with its body decoded to text. */
export interface ApiResponse {
  readonly status: number;
  readonly body: string;
}

const accessTokenKey = 'nv_access_token';
const refreshTokenKey = 'nv_refresh_token';
const jsonType = 'application/json';

const restingAnswer = 'Zuldar está descansando un momento. Intenta de nuevo en unos segundos.';
const noAnswer = 'Sin respuesta disponible para este fragmento.';

/** Ids and indexes go into paths as plain decimal integers, never as "1e+21" or "NaN". */
function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Número de libro o capítulo no válido: ${value}`);
  return String(value);
}

/** A query component as a form encodes it: UTF-8 percent-encoding, space as "+". */
function queryComponent(text: string): string {
  return new URLSearchParams([['q', text]]).toString().slice('q='.length);
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The token pair of the sign-in callback: from its fragment when it has one, else from its
 * query. Split by hand rather than with `URL`, which is not reliable for custom schemes.
 */
function callbackTokens(callbackUrl: string): { access?: string; refresh?: string } {
  const hashAt = callbackUrl.indexOf('#');
  const fragment = hashAt < 0 ? '' : callbackUrl.slice(hashAt + 1);
  const beforeHash = hashAt < 0 ? callbackUrl : callbackUrl.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  const params = new URLSearchParams(fragment !== '' ? fragment : query);
  return {
    access: params.get('access_token') ?? undefined,
    refresh: params.get('refresh_token') ?? undefined,
  };
}

/** A one-time value for a sign-in: 192 random bits as hex, which a URL carries unescaped. */
function newSignInState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The app's only way to the bookstore's Reader API and its web site. */
export class ReaderApiClient {
  readonly apiBaseUrl: string;
  readonly siteBaseUrl: string;
  private readonly http: HttpClient;
  private readonly storage: SecureStorage;
  private readonly browserSignIn: BrowserSignIn;
  private readonly clock: Clock;
  /** Refresh tokens rotate, so requests that meet 401 together must share one renewal. */
  private refreshInFlight: Promise<boolean> | undefined;

  constructor(options: ReaderApiClientOptions) {
    this.apiBaseUrl = options.apiBaseUrl;
    this.siteBaseUrl = options.siteBaseUrl;
    this.http = options.http;
    this.storage = options.secureStorage;
    this.browserSignIn = options.browserSignIn;
    this.clock = options.clock;
  }

  // Session

  async hasSession(): Promise<boolean> {
    return nonEmpty(await this.getAccessToken());
  }

  getAccessToken(): Promise<string | undefined> {
    return this.storage.get(accessTokenKey);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.set(accessTokenKey, accessToken);
    await this.storage.set(refreshTokenKey, refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.storage.remove(accessTokenKey);
    await this.storage.remove(refreshTokenKey);
  }

  /** Renews the token pair; a refused renewal signs the user out. Concurrent calls share one. */
  refreshAccessToken(): Promise<boolean> {
    if (this.refreshInFlight === undefined) {
      const running = this.runRefresh().finally(() => {
        if (this.refreshInFlight === running) this.refreshInFlight = undefined;
      });
      this.refreshInFlight = running;
    }
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<boolean> {
    const refreshToken = await this.storage.get(refreshTokenKey);
    if (!nonEmpty(refreshToken)) return false;
    const response = await this.post(
      `${this.apiBaseUrl}/v2/auth/refresh`,
      { 'Content-Type': jsonType },
      JSON.stringify({ refresh_token: refreshToken }),
    );
    if (response.status !== 200) {
      await this.clearTokens();
      return false;
    }
    const pair = readTokenPair(parseJsonObject(response.body, 'tokens'));
    if (pair.accessToken === undefined || pair.refreshToken === undefined) return false;
    await this.saveTokens(pair.accessToken, pair.refreshToken);
    return true;
  }

  // Requests

  private async send(
    method: HttpMethod,
    url: string,
    headers: Readonly<Record<string, string>>,
    body?: string,
  ): Promise<ApiResponse> {
    const response = await this.http.send(
      method === 'POST' ? { method, url, headers, body: body ?? '' } : { method, url, headers },
    );
    return { status: response.status, body: decodeBody(response) };
  }

  private post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<ApiResponse> {
    return this.send('POST', url, headers, body);
  }

  private sendSigned(method: HttpMethod, url: string, token: string | undefined, body?: string) {
    const headers: Record<string, string> = { Accept: jsonType };
    if (body !== undefined) headers['Content-Type'] = jsonType;
    if (nonEmpty(token)) headers.Authorization = `Bearer ${token}`;
    return this.send(method, url, headers, body);
  }

  /** Sends with the stored token; on 401 renews the pair once and sends once more. */
  private async authorizedRequest(method: HttpMethod, url: string, body?: string): Promise<ApiResponse> {
    const token = await this.getAccessToken();
    const first = await this.sendSigned(method, url, token, body);
    if (first.status !== 401) return first;
    if (!(await this.renewAfter401(token))) return first;
    return this.sendSigned(method, url, await this.getAccessToken(), body);
  }

  /**
   * Whether a retry is worth it. A request that was sent before another one's renewal finished
   * still carries the old token; it retries with the new one rather than renewing again.
   */
  private async renewAfter401(sentToken: string | undefined): Promise<boolean> {
    const current = await this.getAccessToken();
    if (nonEmpty(current) && current !== sentToken) return true;
    return this.refreshAccessToken();
  }

  // Reader API

  async fetchLibrary(): Promise<BookItem[]> {
    const response = await this.authorizedRequest('GET', `${this.apiBaseUrl}/v2/library?include_free=true`);
    if (response.status !== 200) {
      throw new ReaderApiError(`Error cargando biblioteca (${response.status})`, response.status);
    }
    return readLibraryBooks(parseJsonObject(response.body, 'biblioteca'));
  }

  async fetchManifest(bookId: number): Promise<BookManifest> {
    const url = `${this.apiBaseUrl}/v2/books/${decimal(bookId)}/manifest`;
    const response = await this.authorizedRequest('GET', url);
    if (response.status !== 200) {
      throw new ReaderApiError(`No se pudo cargar el manifiesto (${response.status})`, response.status);
    }
    return readManifest(parseJsonObject(response.body, 'manifiesto'));
  }

  async fetchChapter(bookId: number, chapterIdx: number): Promise<BookChapter> {
    const url = `${this.apiBaseUrl}/v2/books/${decimal(bookId)}/chapters/${decimal(chapterIdx)}`;
    const response = await this.authorizedRequest('GET', url);
    if (response.status !== 200) {
      throw new ReaderApiError(`No se pudo cargar el capítulo (${response.status})`, response.status);
    }
    return readChapter(parseJsonObject(response.body, 'capítulo'));
  }

  async fetchAnnotations(bookId: number): Promise<BookAnnotation[]> {
    if (!(await this.hasSession())) return [];
    const url = `${this.apiBaseUrl}/v2/sync/annotations?book_id=${decimal(bookId)}`;
    const response = await this.authorizedRequest('GET', url);
    if (response.status !== 200) return [];
    return readAnnotations(parseJsonObject(response.body, 'subrayados'));
  }

  async saveAnnotation(annotation: BookAnnotation): Promise<boolean> {
    if (!(await this.hasSession())) return false;
    const body = JSON.stringify(annotation.toJson(this.clock));
    const response = await this.authorizedRequest('POST', `${this.apiBaseUrl}/v2/sync/annotations`, body);
    return response.status === 200;
  }

  /** `cfi` is the reader's position tag ("cap:3" or "cap:3:p:12"). */
  async syncProgress(bookId: number, cfi: string, chapterIdx: number, positionPct: number): Promise<void> {
    if (!(await this.hasSession())) return;
    const body = JSON.stringify({
      book_id: bookId,
      chapter_idx: chapterIdx,
      position_pct: positionPct,
      cfi,
      client_updated_at: isoUtc(this.clock.now()),
    });
    await this.authorizedRequest('POST', `${this.apiBaseUrl}/v2/sync/progress`, body);
  }

  async searchInBook(bookId: number, query: string): Promise<SearchHit[]> {
    const url = `${this.apiBaseUrl}/v2/books/${decimal(bookId)}/search?q=${queryComponent(query)}`;
    const response = await this.authorizedRequest('GET', url);
    if (response.status !== 200) return [];
    return readSearchHits(parseJsonObject(response.body, 'búsqueda'));
  }

  async deleteAccount(): Promise<boolean> {
    const response = await this.authorizedRequest('DELETE', `${this.apiBaseUrl}/v2/account`);
    if (response.status !== 200) return false;
    await this.clearTokens();
    return true;
  }

  /** Ends the session on the server too; the device forgets it either way. */
  async logout(): Promise<void> {
    const refreshToken = await this.storage.get(refreshTokenKey);
    if (nonEmpty(refreshToken)) {
      await this.post(
        `${this.apiBaseUrl}/v2/auth/logout`,
        { 'Content-Type': jsonType },
        JSON.stringify({ refresh_token: refreshToken }),
      );
    }
    await this.clearTokens();
  }

  // Store site

  /**
   * The spoiler-free assistant. Signed in, the question carries the session like the other calls:
   * the site quotes the book only as far as the caller may read it, so it must know who asks.
   */
  async askZuldar(bookId: number, chapterIdx: number, question: string): Promise<string> {
    const response = await this.authorizedRequest(
      'POST',
      `${this.siteBaseUrl}/wp-json/nv-ebooks/v1/ask/${decimal(bookId)}`,
      JSON.stringify({ tipo: 'libre', cap: chapterIdx, pregunta: question }),
    );
    if (response.status !== 200) return restingAnswer;
    return readAssistantAnswer(parseJsonObject(response.body, 'respuesta')) ?? noAnswer;
  }

  /**
   * Signs in through the store site in the browser; false when the callback lacks a token. The
   * fresh `state` lets the platform take only the callback of this very sign-in.
   */
  async loginWithWordPress(): Promise<boolean> {
    const state = newSignInState();
    const callbackUrl = await this.browserSignIn.open(`${this.siteBaseUrl}/?nv_app_login=1&state=${state}`);
    const { access, refresh } = callbackTokens(callbackUrl);
    if (!nonEmpty(access) || !nonEmpty(refresh)) return false;
    await this.saveTokens(access, refresh);
    return true;
  }
}
