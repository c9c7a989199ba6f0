/*
 * Checks that an embed keeps its content from JSON map to object and back, that malformed input is
 * refused with the right kind of error, and that both block embed factories give the expected
 * values.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { BlockEmbed, Embeddable } from './embeddable';

describe('Embeddable', () => {
  it.each([[{ image: 'https://host/sys/file/online?id=1' }], [{ divider: 'hr' }]])('%j reads and writes back unchanged', (json) => {
    expect(Embeddable.fromJson(json).toJson()).toEqual(json);
  });

  it('reads only the first entry of a larger map', () => {
    expect(Embeddable.fromJson({ image: 'a', width: '10' }).toJson()).toEqual({ image: 'a' });
  });

  // The empty map passes the object check and fails later, on its missing entry, hence the
  // different error.
  it.each([
    [{}, ArgumentError],
    [{ image: 3 }, TypeError],
    [null, TypeError],
    ['image', TypeError],
  ])('fails on %j', (json, kind) => {
    expect(() => Embeddable.fromJson(json)).toThrow(kind);
  });

  it('has the picture and the shared divider', () => {
    expect(BlockEmbed.image('u').equals(new Embeddable('image', 'u'))).toBe(true);
    expect(BlockEmbed.horizontalRule).toBe(BlockEmbed.horizontalRule);
    expect(BlockEmbed.horizontalRule.toJson()).toEqual({ divider: 'hr' });
  });
});
