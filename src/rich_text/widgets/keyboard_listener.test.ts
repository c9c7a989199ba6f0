/*
 * Feeds single key events to a `KeyboardListener` and checks two results together: which callback
 * ran and with what arguments, and whether the event was reported as consumed. Each case builds
 * its own listener, so nothing carries over from one case to the next. The callbacks write
 * readable strings, which lets one table cover caret moves, shortcuts and deletions on macOS and
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import type { RawKeyEvent } from '../../platform/raw_keyboard';
import { KeyboardListener } from './keyboard_listener';

/** What the listener did with a key-down of `key` while `held` are held (the key itself too). */
function classify(key: string, held: string[], isMacOS = false, type: RawKeyEvent['type'] = 'keydown'): [string, boolean] {
  // Every callback adds its own entry, so a key that set off two actions would show up as two
  // joined strings.
  const calls: string[] = [];
  const listener = new KeyboardListener(
    (moveKey, word, line, shift) => calls.push(`move ${moveKey}${word ? ' word' : ''}${line ? ' line' : ''}${shift ? ' shift' : ''}`),
    (shortcut) => calls.push(`shortcut ${shortcut}`),
    (forward) => calls.push(forward ? 'delete forward' : 'delete backward'),
  );
  // The listener counts the non-modifiers in `pressed` and refuses more than one, so the key
  // itself has to be in the set, as it is while really held down. With `c` pressed and Control and
  // `a` held, the count is 2 and nothing is called.
  const consumed = listener.handleRawKeyEvent({ type, logicalKey: key, pressed: new Set([...held, key]), isMacOS });
  return [calls.join(', '), consumed];
}

describe('KeyboardListener', () => {
  // Meta outside macOS counts as a non-modifier, so together with the arrow it makes two and the
  // move is refused. Copy, cut and paste call back yet stay unconsumed, because consuming the key
  // would keep their clipboard event from coming.
  it.each([
    ['a move', 'ArrowLeft', [], false, 'move ArrowLeft', true],
    ['shift extends', 'ArrowRight', ['Shift'], false, 'move ArrowRight shift', true],
    ['control: by word', 'ArrowRight', ['Control'], false, 'move ArrowRight word', true],
    ['alt: by line', 'ArrowLeft', ['Alt'], false, 'move ArrowLeft line', true],
    ['control and alt: both flags', 'ArrowUp', ['Control', 'Alt'], false, 'move ArrowUp word line', true],
    ['macOS alt: by word', 'ArrowRight', ['Alt'], true, 'move ArrowRight word', true],
    ['macOS meta: by line', 'ArrowRight', ['Meta', 'Shift'], true, 'move ArrowRight line shift', true],
    ['meta elsewhere is another key', 'ArrowRight', ['Meta'], false, '', false],
    ['control elsewhere on macOS is another key', 'c', ['Control'], true, '', false],
    ['control+a selects all', 'a', ['Control'], false, 'shortcut SELECT_ALL', true],
    ['control+c lets its copy event come', 'c', ['Control'], false, 'shortcut COPY', false],
    ['control+x lets its cut event come', 'x', ['Control'], false, 'shortcut CUT', false],
    ['meta+v on macOS', 'v', ['Meta'], true, 'shortcut PASTE', false],
    ['control+backspace: no shortcut', 'Backspace', ['Control'], false, 'shortcut null', true],
    ['meta+delete on macOS: no shortcut', 'Delete', ['Meta'], true, 'shortcut null', true],
    ['backspace', 'Backspace', [], false, 'delete backward', true],
    ['shift+delete', 'Delete', ['Shift'], false, 'delete forward', true],
    ['a typed letter is not the listener’s', 'x', ['Shift'], false, '', false],
    ['another key is not the listener’s', 'Enter', [], false, '', false],
    ['two non-modifiers held', 'c', ['Control', 'a'], false, '', false],
    ['a function key held', 'ArrowLeft', ['F2'], false, '', false],
  ])('%s', (_name, key, held, isMacOS, calls, consumed) => {
    expect(classify(key, held, isMacOS)).toEqual([calls, consumed]);
  });

  it('leaves key-ups alone', () => {
    // The same key as a key-down deletes backward and is consumed, so only the event type makes
    // the difference here.
    expect(classify('Backspace', [], false, 'keyup')).toEqual(['', false]);
  });
});
