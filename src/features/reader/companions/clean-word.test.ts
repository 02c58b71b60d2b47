import { describe, expect, it } from 'vitest';
import { cleanWord } from './clean-word';

describe('cleanWord', () => {
  it.each([
    ['¡Quijote!', 'quijote'],
    ['Sancho Panza', 'sancho'],
    ["l'amour,", "l'amour"],
    ['1605', ''],
    ['', ''],
    [' \n\t ', ''],
    ['  Dijo el hidalgo:', 'dijo'],
    ['«ÑANDÚ»', 'ñandú'],
    ['¿¿', ''],
    ['123', ''],
    // Digits and marks inside the word are the word's own; only the edges are cut.
    ['"co-op2x".', 'co-op2x'],
    ['...4ª', 'ª'],
    // Letters of any script count, and a non-breaking space separates words too.
    ['Ἀθῆναι!', 'ἀθῆναι'],
    ['faro\u00a0alto', 'faro'],
    ['(árbol)\nverde', 'árbol'],
  ])('%j gives %j', (text, word) => {
    expect(cleanWord(text)).toBe(word);
  });
});
