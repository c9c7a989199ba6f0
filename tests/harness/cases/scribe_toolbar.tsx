/*
 * Shows an editor, a formatting bar and the document's delta as text, all starting on one
 * controller. `showToolbar` builds the controllers and the focus node into the shared `toolbar`
 * object before it renders `Host`, which reads them from there. A test then selects text or
 * switches the bar through that object and reads the result from the page or from `delta()`.
 */
import { useState } from 'react';
import { setPlatformGroupForTest } from '../../../src/platform/platform_group';
import { Attribute } from '../../../src/rich_text/models/documents/attribute';
import { Document } from '../../../src/rich_text/models/documents/document';
import { ScribeEditor } from '../../../src/rich_text/widgets/editor';
import { FocusNode } from '../../../src/rich_text/widgets/focus_node';
import { ScribeController } from '../../../src/rich_text/widgets/scribe_controller';
import { TextSelection } from '../../../src/rich_text/widgets/text_selection';
import { ScribeToolbar } from '../../../src/rich_text/widgets/toolbar/toolbar';
import { useScribeController } from '../../../src/rich_text/widgets/use_scribe_controller';
import { showOnPage } from '../show_on_page';

/// An editor with the formatting bar under it and the saved delta shown; the browser tests reach
/// it through `window.__toolbar`.

type Args = { delta?: unknown[]; width?: number };

const toolbar = {
  controller: null as ScribeController | null,
  other: null as ScribeController | null,
  focusNode: null as FocusNode | null,
  Attribute,
  TextSelection,
  /** Gives the bar (only) the other controller. */
  switchBar: () => {},
  // With one argument the selection is collapsed: `select(3)` has base and extent 3, while
  // `select(0, 5)` runs from offset 0 to 5.
  select: (base: number, extent = base) => toolbar.controller!.updateSelection(new TextSelection(base, extent)),
  delta: () => JSON.stringify(toolbar.controller!.document.toDelta().toJson()),
};

declare global {
  interface Window {
    __toolbar?: typeof toolbar;
  }
}
window.__toolbar = toolbar;

/**
 * Serializes the document again on each render. It is given the editor's controller, so it keeps
 * showing that document after the bar has moved to the other one.
 */
function Saved({ controller }: { controller: ScribeController }) {
  useScribeController(controller);
  return <pre data-testid="saved-delta">{JSON.stringify(controller.document.toDelta().toJson())}</pre>;
}

function Host({ width }: { width: number }) {
  // Only the bar's controller is state; the editor and the saved delta read `toolbar.controller`
  // directly, so `switchBar` leaves them as they are.
  const [barController, setBarController] = useState(toolbar.controller!);
  toolbar.switchBar = () => setBarController(toolbar.other!);
  return (
    <div style={{ width }}>
      <div data-testid="toolbar-editor" style={{ height: 160, color: 'rgb(51, 51, 51)' }}>
        <ScribeEditor controller={toolbar.controller!} focusNode={toolbar.focusNode!} readOnly={false} />
      </div>
      <div data-testid="scribe-toolbar">
        <ScribeToolbar.basic controller={barController} />
      </div>
      <Saved controller={toolbar.controller!} />
    </div>
  );
}

function showToolbar({ delta = [{ insert: 'hello world\n' }], width = 412 }: Args): void {
  setPlatformGroupForTest('android');
  toolbar.controller?.dispose();
  toolbar.other?.dispose();
  toolbar.controller = new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
  // Its single line is a bullet item, unlike the plain default text, so the two controllers differ
  // in line format as well as in words.
  toolbar.other = new ScribeController({
    document: Document.fromJson([{ insert: 'other' }, { insert: '\n', attributes: { list: 'bullet' } }]),
    selection: TextSelection.collapsed(0),
  });
  toolbar.focusNode?.dispose();
  toolbar.focusNode = new FocusNode();
  // The new key mounts `Host` afresh, so the bar starts on the new main controller even if it was
  // switched before.
  showOnPage(<Host key={Math.random()} width={width} />);
  window.harnessLog.push('toolbar shown');
}

export const cases: Record<string, (arg?: any) => void> = {
  // The fallback is needed because `showToolbar` destructures its argument, which would throw on
  // undefined or null.
  scribeToolbar: (arg: Args) => showToolbar(arg ?? {}),
};
