/*
 * Checks the hook by rendering a small component to a string, and its store directly, without
 * React.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { ScribeController } from './scribe_controller';
import { TextSelection } from './text_selection';
import { scribeControllerStore, useScribeController } from './use_scribe_controller';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';

function Caret({ controller }: { controller: ScribeController }) {
  const { selection } = useScribeController(controller);
  return <span>{`caret ${selection.extentOffset}`}</span>;
}

richTextTestSetup();

describe('useScribeController', () => {
  it('renders what the controller holds', () => {
    const controller = ScribeController.basic();
    controller.replaceText(0, 0, 'ab', TextSelection.collapsed(2));
    // renderToString reads the server snapshot, the third argument of useSyncExternalStore, and
    // never subscribes, so the edit has to come before the render.
    expect(renderToString(<Caret controller={controller} />)).toContain('caret 2');
  });

  it('gives one snapshot per notification and tells subscribers of each', () => {
    const controller = ScribeController.basic();
    const store = scribeControllerStore(controller);
    const first = store.getSnapshot();
    // useSyncExternalStore compares snapshots by identity, so a fresh object at each read would
    // make it render over and over.
    expect(store.getSnapshot()).toBe(first);
    const onChange = vi.fn();
    const unsubscribe = store.subscribe(onChange);
    controller.replaceText(0, 0, 'a', TextSelection.collapsed(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    const second = store.getSnapshot();
    expect(second).not.toBe(first);
    expect(second.selection.baseOffset).toBe(1);
    unsubscribe();
    // The selection changes once more, but the count stays at 1 because the listener is gone.
    controller.updateSelection(TextSelection.collapsed(0));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
