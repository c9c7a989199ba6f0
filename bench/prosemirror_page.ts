/// ProseMirror's editor on a page of its own, the peer of the rich-text editor in
/// `rich_text.ts`: a box of the editor's size at the phone viewport, its history and the usual
/// keys. The benchmark drives it through `window.__proseMirror`.
import 'prosemirror-view/style/prosemirror.css';
import { baseKeymap } from 'prosemirror-commands';
import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { splitListItem } from 'prosemirror-schema-list';
import { EditorState, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { schema } from './prosemirror_doc';

const style = document.createElement('style');
style.textContent = `
  body { margin: 0; color: rgb(51, 51, 51); }
  .pm-scroll { width: 360px; height: 500px; overflow-y: auto; }
  .ProseMirror { outline: none; font-size: 16px; line-height: 1.3; padding: 0 12px; }
  .ProseMirror p, .ProseMirror li, .ProseMirror pre { margin: 0 0 6px; }
  .ProseMirror h1 { font-size: 22px; margin: 0 0 6px; }
  .ProseMirror h2 { font-size: 18px; margin: 0 0 6px; }
  .ProseMirror pre { font-size: 13px; line-height: 1.15; }
  .ProseMirror img { max-width: 100%; }
`;
document.head.append(style);
const scroll = document.createElement('div');
scroll.className = 'pm-scroll';
document.getElementById('root')!.append(scroll);

const proseMirror = {
  view: null as EditorView | null,
  scroll,
  /** Called after every transaction the view applied. */
  updated: null as (() => void) | null,
  /** Shows the document from its JSON text; answers the time to the first frame after. */
  load(json: string): Promise<number> {
    proseMirror.view?.destroy();
    proseMirror.view = null;
    return new Promise((resolve) => {
      const started = performance.now();
      const doc = schema.nodeFromJSON(JSON.parse(json));
      const state = EditorState.create({
        doc,
        plugins: [
          history(),
          keymap({ 'Mod-z': undo, 'Mod-y': redo, 'Shift-Mod-z': redo }),
          keymap({ Enter: splitListItem(schema.nodes.list_item!) }),
          keymap(baseKeymap),
        ],
      });
      const view = new EditorView(scroll, {
        state,
        dispatchTransaction(tr) {
          view.updateState(view.state.apply(tr));
          proseMirror.updated?.();
        },
      });
      proseMirror.view = view;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(null);
      });
    });
  },
  /** Focuses the editor with the caret at `pos`, scrolled into view. */
  place(pos: number): void {
    const view = proseMirror.view!;
    view.focus();
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, pos)).scrollIntoView());
  },
  /** The number of characters, as ProseMirror counts them, of the document's text. */
  get chars(): number {
    return proseMirror.view!.state.doc.textContent.length;
  },
};

declare global {
  interface Window {
    __proseMirror?: typeof proseMirror;
  }
}
window.__proseMirror = proseMirror;
