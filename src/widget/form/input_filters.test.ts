/*
 * Runs the text field filters as an edit would, with the text before and after it.
 */
import { describe, expect, it } from 'vitest';
import { allowPattern, applyFilters, digitsOnly, lengthLimit, LOGIN_CHARS } from './input_filters';

/**
 * Order matters: refused characters go first, so they do not use up the 11 places.
 */
const login11 = [allowPattern(LOGIN_CHARS), lengthLimit(11)];

describe('input filters', () => {
  it.each<[string, string, string, string]>([
    ['accepted characters pass', '', 'ab1!.?,~@#', 'ab1!.?,~@#'],
    ['a space, a Chinese character and "-" are dropped', '138', '138 中-', '138'],
    ['a twelfth character changes nothing', '13800138000', '138001380001', '13800138000'],
    ['a twelfth character typed in the middle changes nothing', '13800138000', '138001938000', '13800138000'],
    ['a long paste into a shorter field is cut', '1', '1234567890123456', '12345678901'],
    ['deleting works', '13800138000', '1380013800', '1380013800'],
  ])('%s', (_name, previous, next, kept) => {
    // The table lists the previous text first, whereas `applyFilters` takes the edited text first.
    expect(applyFilters(login11, next, previous)).toBe(kept);
  });

  // Each emoji is two code units, so `length` would give 4 and exceed the limit of 2.
  it('counts characters, not code units', () => {
    expect(lengthLimit(2)('😀😀', '')).toBe('😀😀');
  });

  it('keeps digits only', () => {
    expect(digitsOnly('1a2 3', '')).toBe('123');
  });
});
