/*
 * Exercises both outcomes of svgMarkup: an ionicons constant comes back as its bare svg element
 * with the data prefix cut off, and a string failing one of the checks comes back as the empty
 * text.
 */
import { add, chevronDown, menu } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgMarkup } from './svg_icon';

describe('svgMarkup', () => {
  it.each([
    ['menu', menu],
    ['chevronDown', chevronDown],
    ['add', add],
  ])('gives the <svg> of the icon constant %s', (_name, icon) => {
    const svg = svgMarkup(icon);
    expect(svg.startsWith('<svg ')).toBe(true);
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it.each([
    ['another kind of address', 'https://example.com/a.svg'],
    ['a script inside', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"],
    ['an event handler', "data:image/svg+xml;utf8,<svg onload='alert(1)'></svg>"],
    ['something after the svg', "data:image/svg+xml;utf8,<svg></svg><img src=x onerror='alert(1)'>"],
    ['no svg at all', 'data:image/svg+xml;utf8,<img src=x>'],
  ])('gives nothing for %s', (_title, icon) => {
    // The first case lacks the data prefix, so its body is already empty before the pattern tests
    // run.
    expect(svgMarkup(icon)).toBe('');
  });
});
