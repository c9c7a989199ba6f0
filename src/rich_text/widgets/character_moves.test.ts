/*
 * Character moves are checked first on plain strings, then through a document. The string cases
 * fix where a cluster begins or ends and how white space is skipped. The document case takes those
 * string functions as the reference for the versions that read one line at a time, so both must
 * agree at every offset.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { Document } from '../models/documents/document';
import { nextCharacter, nextCharacterIn, previousCharacter, previousCharacterIn } from './character_moves';

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // 8 code units, one character
const ACCENTED = 'e\u0301'; // e and a combining acute accent

describe('nextCharacter', () => {
  // With white space excluded, "a  b" from 0 passes the letter to 1, then both spaces, and stops
  // at 3 before b.
  it.each([
    ['a plain letter', 'abc', 0, true, 1],
    ['an emoji with joiners at once', `${FAMILY}x`, 0, true, 8],
    ['from inside an emoji: to its end', `${FAMILY}x`, 3, true, 8],
    ['a letter with its mark', `${ACCENTED}x`, 0, true, 2],
    ['a surrogate pair', '😀x', 0, true, 2],
    ['CR LF as one', 'a\r\nb', 1, true, 3],
    ['at the end: the end', 'ab', 2, true, 2],
    ['white space included: stops after a space', 'a  b', 1, true, 2],
    ['white space excluded: the spaces after too', 'a  b', 0, false, 3],
    ['ideographic space and line breaks are white space', 'a\u3000\n\tb', 0, false, 4],
    ['no-break space is white space, zero-width space is not', 'a\u00a0\u200bb', 0, false, 2],
    ['white space up to the end', 'a  ', 0, false, 3],
  ])('%s', (_name, text, index, include, expected) => {
    expect(nextCharacter(index, text, include)).toBe(expected);
  });
});

describe('previousCharacter', () => {
  // From 4 in "ab  " without white space, the search steps back over the spaces at 3 and 2 and
  // stops at 1, where b begins.
  it.each([
    ['a plain letter', 'abc', 3, true, 2],
    ['an emoji with joiners at once', `x${FAMILY}`, 9, true, 1],
    ['from inside an emoji: to its start', `x${FAMILY}`, 5, true, 1],
    ['a letter with its mark', `x${ACCENTED}`, 3, true, 1],
    ['at 0: 0', 'ab', 0, true, 0],
    ['white space included: the space', 'ab  ', 4, true, 3],
    ['white space excluded: the last character before that is not', 'ab  ', 4, false, 1],
    ['line breaks and tabs skipped', 'ab\n\t\n', 5, false, 1],
    ['only white space before: 0', '  \n', 3, false, 0],
    ['past the end: 0', 'ab', 5, true, 0],
  ])('%s', (_name, text, index, include, expected) => {
    expect(previousCharacter(index, text, include)).toBe(expected);
  });
});

describe('over a document, line by line', () => {
  it('gives what the whole plain text gives, at every offset', () => {
    // Blank and space-only lines put white space on both sides of line breaks, so a skip has to
    // carry on into the neighbouring line.
    const document = Document.fromJson(delta(`a${FAMILY} b⏎|⏎|  ⏎|[image:p.png]|⏎|x${ACCENTED}\u3000⏎|tail  ⏎`).toJson());
    const text = document.toPlainText();
    // The end offset is included: a forward move stays there, while a backward one still finds a
    // character.
    for (let i = 0; i <= text.length; i += 1) {
      for (const include of [true, false]) {
        expect([i, include, nextCharacterIn(document, i, include)]).toEqual([i, include, nextCharacter(i, text, include)]);
        expect([i, include, previousCharacterIn(document, i, include)]).toEqual([i, include, previousCharacter(i, text, include)]);
      }
    }
  });
});
