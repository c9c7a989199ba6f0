/*
 * Mounts rich text editors whose parts a test drives from outside React. `showScribe` fills the
 * shared `scribe` object with fresh controllers, focus node and scroll controller, and only then
 * renders `Pair` or `Unscrollable`, which read them from there with non-null assertions. In return
 * `Pair` puts its state setters into the same object, and the editors' states are reached through
 * the `editorKey` refs. Listeners and the render counter record what happened in between.
 */
import { useReducer, useState } from 'react';
import { setPlatformGroupForTest, type PlatformGroup } from '../../../src/platform/platform_group';
import { keyboardShowRequests } from '../../../src/platform/soft_keyboard';
import { Document } from '../../../src/rich_text/models/documents/document';
import { ScribeEditor } from '../../../src/rich_text/widgets/editor';
import { FocusNode } from '../../../src/rich_text/widgets/focus_node';
import type { EditorState, RawEditorState } from '../../../src/rich_text/widgets/raw_editor_state';
import { ScribeController } from '../../../src/rich_text/widgets/scribe_controller';
import { ScrollController } from '../../../src/rich_text/widgets/scroll_controller';
import { TextSelection } from '../../../src/rich_text/widgets/text_selection';
import { UtilService } from '../../../src/service/common/util_service';
import { showOnPage } from '../show_on_page';

/// An editable `ScribeEditor` and a read-only `ScribeEditor.basic` over the same document; the
/// browser tests reach both through `window.__scribe`.

type Mode = 'pair' | 'unscrollable';
/**
 * `readOnly` has an effect in 'pair' mode only, as `Unscrollable` is always editable. Without
 * `other`, the spare controller holds the line "other text".
 */
type Args = { delta: unknown[]; other?: unknown[]; group?: PlatformGroup; mode?: Mode; readOnly?: boolean };

const scribe = {
  controller: null as ScribeController | null,
  basicController: null as ScribeController | null,
  otherController: null as ScribeController | null,
  focusNode: null as FocusNode | null,
  scrollController: null as ScrollController | null,
  editor: { current: null } as { current: EditorState | null },
  basic: { current: null } as { current: EditorState | null },
  renders: 0,
  // This and the other empty functions are placeholders that `Pair` replaces whenever it renders;
  // `Unscrollable` sets none of them.
  rerender: () => {},
  setReadOnly: (_readOnly: boolean) => {},
  /** Gives the editable editor the other controller. */
  switchController: () => {},
  hide: () => {},
  keyboardShowRequests,
  TextSelection,
  // A getter, because the ref is filled after this object is built; a plain field would keep the
  // initial null.
  get state() {
    return scribe.editor.current as RawEditorState | null;
  },
  get basicState() {
    return scribe.basic.current as RawEditorState | null;
  },
  /** The offsets where each controller heard a change, by name. */
  heard: [] as string[],
  plain: (controller: ScribeController | null) => controller?.document.toPlainText() ?? null,
};

declare global {
  interface Window {
    __scribe?: typeof scribe;
  }
}
// Set as the module loads, so the object exists before the first case runs, with its controllers
// still null.
window.__scribe = scribe;

function Pair({ readOnly: initial }: { readOnly: boolean }) {
  // The number itself is unused; it grows by one per call, so React sees a changed state and
  // renders again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [readOnly, setReadOnly] = useState(initial);
  // Read from `scribe` at mount only. Later changes go through `switchController`, which affects
  // the editable editor and leaves the basic one alone.
  const [controller, setController] = useState(scribe.controller!);
  const [shown, setShown] = useState(true);
  // Counts runs of this function, not of the editors inside it. `showScribe` sets it back to 0
  // before mounting.
  scribe.renders += 1;
  scribe.rerender = rerender;
  scribe.setReadOnly = setReadOnly;
  scribe.switchController = () => setController(scribe.otherController!);
  scribe.hide = () => setShown(false);
  // Has to stay below the hooks, since React needs the same hooks in every render. Returning here
  // unmounts both editors while their controllers stay undisposed.
  if (!shown) return <p data-testid="scribe-gone">gone</p>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 360 }}>
      <button type="button" data-testid="scribe-rerender" onClick={rerender}>
        rerender
      </button>
      <div data-testid="scribe-editable" style={{ height: 240, color: 'rgb(51, 51, 51)' }}>
        <ScribeEditor
          controller={controller}
          focusNode={scribe.focusNode!}
          scrollController={scribe.scrollController!}
          readOnly={readOnly}
          padding={0}
          editorKey={scribe.editor}
        />
      </div>
      <div data-testid="scribe-basic" style={{ height: 200, color: 'rgb(51, 51, 51)' }}>
        <ScribeEditor.basic controller={scribe.basicController!} readOnly editorKey={scribe.basic} />
      </div>
    </div>
  );
}

/**
 * The editor has no height of its own and `scrollable` is off, so the 300 px box around it does
 * the scrolling. The 120 px above and 400 px below already exceed that height, so it scrolls even
 * with a short document.
 */
function Unscrollable() {
  return (
    <div data-testid="scribe-page" style={{ height: 300, overflowY: 'auto', width: 360 }}>
      <p style={{ height: 120, margin: 0 }}>above</p>
      <div data-testid="scribe-editable" style={{ color: 'rgb(51, 51, 51)' }}>
        <ScribeEditor
          controller={scribe.controller!}
          focusNode={scribe.focusNode!}
          scrollController={scribe.scrollController!}
          scrollable={false}
          readOnly={false}
          editorKey={scribe.editor}
        />
      </div>
      <p style={{ height: 400, margin: 0 }}>below</p>
    </div>
  );
}

/**
 * Keeps the promise, not a flag, so overlapping calls wait for the same build and later ones do
 * not start another.
 */
let cacheBuilt: Promise<void> | null = null;

/**
 * Adds just the name, once per notification: two changes in the editable controller give
 * `['editable', 'editable']`. `scribe.heard` is looked up at that moment, so entries go to the
 * current array after a reset.
 */
function listen(controller: ScribeController, name: string): ScribeController {
  controller.addListener(() => scribe.heard.push(name));
  return controller;
}

async function showScribe({ delta, other, group = 'android', mode = 'pair', readOnly = false }: Args): Promise<void> {
  cacheBuilt ??= UtilService.buildCacheMap();
  await cacheBuilt;
  setPlatformGroupForTest(group);
  for (const c of [scribe.controller, scribe.basicController, scribe.otherController]) c?.dispose();
  // Runs once per controller, so the two editors start with equal content but are driven by
  // separate controllers.
  const make = (ops: unknown[]) => new ScribeController({ document: Document.fromJson(ops), selection: TextSelection.collapsed(0) });
  scribe.heard = [];
  scribe.renders = 0;
  scribe.controller = listen(make(delta), 'editable');
  // Not passed through `listen`, so its changes leave no entry in `heard`.
  scribe.basicController = make(delta);
  scribe.otherController = listen(make(other ?? [{ insert: 'other text\n' }]), 'other');
  scribe.focusNode?.dispose();
  scribe.focusNode = new FocusNode();
  scribe.scrollController?.dispose();
  scribe.scrollController = new ScrollController();
  showOnPage(mode === 'pair' ? <Pair key={Math.random()} readOnly={readOnly} /> : <Unscrollable key={Math.random()} />);
  window.harnessLog.push('scribe shown');
}

export const cases: Record<string, (arg?: any) => void> = {
  scribeEditor: (arg: Args) => void showScribe(arg),
};
