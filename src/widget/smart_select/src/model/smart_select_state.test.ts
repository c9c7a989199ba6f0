/*
 * Checks the select's model classes without rendering anything. The first block resolves a host
 * value to an option, its title and the text shown; the second covers the case-insensitive title
 * match. The last drives the two notifiers of an open sheet, where what matters is which calls
 * notify listeners and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmartSelectOption } from './smart_select_option';
import { SmartSelectState } from './smart_select_state';
import { SmartSelectStateFilter } from './smart_select_state_filter';
import { SmartSelectStateSelected } from './smart_select_state_selected';

const opt = (value: number, title: string | null) => new SmartSelectOption({ value, title });

describe('SmartSelectState', () => {
  // Value 2 occurs twice, so the lookup has to stop at '教育'. Value 3 does match an option, but its
  // null title falls through to the placeholder just as the unmatched 99 does.
  const options = [opt(1, '互联网'), opt(2, '教育'), opt(2, '教育培训'), opt(3, null)];
  it.each<[string, number | null | undefined, string | null, string]>([
    ['a value an option bears', 1, '互联网', '互联网'],
    ['two options with equal values: the first one', 2, '教育', '教育'],
    ['a value no option bears', 99, null, '请选择'],
    ['no value', null, null, '请选择'],
    ['an option without a title', 3, null, '请选择'],
  ])('%s', (_name, value, title, display) => {
    const state = new SmartSelectState(value, options, '请选择');
    expect(state.valueTitle).toBe(title);
    expect(state.valueDisplay).toBe(display);
  });

  it('has no value object in an empty option list', () => {
    expect(new SmartSelectState(1, [], '请选择').valueObject).toBeNull();
  });
});

describe('SmartSelectOption.contains', () => {
  it.each<[string | null, string, boolean]>([
    ['Internet 行业', 'internet', true],
    ['Internet', 'NET', true],
    ['教育', '医', false],
    [null, '', false],
  ])('%s holds %s: %s', (title, query, expected) => {
    expect(opt(1, title).contains(query)).toBe(expected);
  });
});

describe('the sheet states', () => {
  it('select stores the value and notifies before running onSelect', () => {
    const selected = SmartSelectStateSelected.single<number>(null);
    const seen: string[] = [];
    // Both callbacks read `selected.value`, so each entry records the order and also that 7 was
    // already stored when it ran.
    selected.addListener(() => seen.push(`notified ${selected.value}`));
    selected.select(7, true, () => seen.push(`onSelect ${selected.value}`));
    expect(seen).toEqual(['notified 7', 'onSelect 7']);
    expect(selected.contains(7)).toBe(true);
  });

  it('the filter notifies on a query, and stop turns it off and clears it quietly', () => {
    const filter = new SmartSelectStateFilter();
    const listener = vi.fn();
    filter.addListener(listener);
    filter.activated = true;
    filter.ctrl.setText('教');
    // Of these steps only `setQuery` notifies, hence one call; `stop` resets the query field
    // directly, so the count stays at 1.
    filter.setQuery('教');
    expect(listener).toHaveBeenCalledTimes(1);
    filter.stop();
    expect([filter.activated, filter.query, filter.ctrl.text]).toEqual([false, null, '']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
