import {
  asObject,
  isAbsent,
  isJsonObject,
  listValue,
  parseJsonObject,
  textValue,
} from '../../../core/json-read';

/** One part of speech of a word and its meanings, cleaned to plain text. */
export interface DictionaryEntry {
  /** The part-of-speech label as the dictionary gives it. */
  readonly pos: string;
  /** One to four definitions. */
  readonly defs: readonly string[];
}

const maxDefinitionsPerEntry = 4;

/**
 * A definition's HTML as one line of text: tags removed (so adjacent words may join), blanks run
 * together, character references left as written. It is shown as text, never as markup.
 */
export function definitionText(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The Spanish entries of a definition answer, in the order received. An element that is not an
 * object is skipped; a member of another unexpected type fails the whole answer with a
 * `JsonFormatError`, as a body that is not a JSON object does.
 */
export function readDefinitionEntries(body: string): DictionaryEntry[] {
  const json = parseJsonObject(body, 'definiciones');
  const spanish = isAbsent(json.es) ? [] : listValue(json.es, 'es');
  const entries: DictionaryEntry[] = [];
  for (const element of spanish) {
    if (!isJsonObject(element)) continue;
    const pos = isAbsent(element.partOfSpeech)
      ? 'Definición'
      : textValue(element.partOfSpeech, 'partOfSpeech');
    const definitions = isAbsent(element.definitions) ? [] : listValue(element.definitions, 'definitions');
    const defs: string[] = [];
    for (const item of definitions) {
      const definition = asObject(item, 'definitions');
      const html = isAbsent(definition.definition) ? '' : textValue(definition.definition, 'definition');
      const text = definitionText(html);
      if (text !== '') defs.push(text);
    }
    if (defs.length > 0) entries.push({ pos, defs: defs.slice(0, maxDefinitionsPerEntry) });
  }
  return entries;
}
