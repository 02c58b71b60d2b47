import { decodeBody } from '../../../core/http-body';
import type { AppServices } from '../../shell/app-services';
import { ScreenState } from '../../shell/screen-state';
import { cleanWord } from './clean-word';
import { type DictionaryEntry, readDefinitionEntries } from './dictionary-entries';

export interface DictionarySheetSnapshot {
  /** What the search field holds: the cleaned word at first, then whatever the user types. */
  readonly query: string;
  readonly entries: readonly DictionaryEntry[];
  readonly loading: boolean;
  /** Shown instead of the list when present. */
  readonly message: string | undefined;
}

export type DictionaryServices = Pick<AppServices, 'platform'>;

export interface DictionarySheetStateOptions {
  readonly services: DictionaryServices;
  /** The text the sheet opens with (a selection, maybe a whole passage, or empty). */
  readonly word: string;
  /** The Spanish Wiktionary's scheme and host, no trailing slash. */
  readonly baseUrl: string;
  /** How long a lookup may wait for its answer. */
  readonly timeoutMs?: number;
}

export const dictionaryTimeoutMs = 7000;
/** The identity the app gives the dictionary's operators, where the platform lets it set one. */
export const dictionaryUserAgent = 'RezadeNorvicaReader/1.0.2';
export const dictionaryOfflineMessage = 'Sin conexión para consultar Wikcionario.';

export function notFoundMessage(word: string): string {
  return `No encontramos "${word}" en Wikcionario.`;
}

export function noSpanishDefinitionsMessage(word: string): string {
  return `Sin definiciones en español para "${word}".`;
}

/** The REST definition address of one word, the word as one percent-encoded path component. */
export function definitionUrl(baseUrl: string, word: string): string {
  return `${baseUrl}/api/rest_v1/page/definition/${encodeURIComponent(word)}`;
}

/**
 * Looks Spanish words up in Wiktionary and lists their meanings by part of speech. Lookups are
 * not serialised: each one that ends sets the result, so the last to end is what stays.
 */
export class DictionarySheetState extends ScreenState<DictionarySheetSnapshot> {
  private readonly services: DictionaryServices;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(options: DictionarySheetStateOptions) {
    super({ query: cleanWord(options.word), entries: [], loading: false, message: undefined });
    this.services = options.services;
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? dictionaryTimeoutMs;
  }

  /** On opening: looks the initial word up, when there is one. */
  open(): Promise<void> {
    return this.lookup(this.state.query);
  }

  setQuery(text: string): void {
    this.setState({ query: text });
  }

  async lookup(text: string): Promise<void> {
    const word = cleanWord(text);
    if (word === '') return;
    this.setState({ loading: true, message: undefined, entries: [] });
    let entries: DictionaryEntry[];
    try {
      const response = await this.services.platform.http.send({
        method: 'GET',
        url: definitionUrl(this.baseUrl, word),
        headers: { Accept: 'application/json', 'User-Agent': dictionaryUserAgent },
        timeoutMs: this.timeoutMs,
      });
      if (response.status !== 200) {
        this.setState({ message: notFoundMessage(word), loading: false });
        return;
      }
      entries = readDefinitionEntries(decodeBody(response));
    } catch {
      // No connection, the time limit, or an answer of another shape: all one to the reader.
      this.setState({ message: dictionaryOfflineMessage, loading: false });
      return;
    }
    if (!this.mounted) return;
    this.setState({
      entries,
      message: entries.length === 0 ? noSpanishDefinitionsMessage(word) : undefined,
      loading: false,
    });
  }
}
