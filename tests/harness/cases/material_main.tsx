import { useState } from 'react';
import { eventBus, ViewInsetEvent } from '../../../src/event/events';
import { SelectMaterialModel } from '../../../src/model/material/select_material_model';
import { OutlineModel } from '../../../src/model/module/outline_model';
import { MaterialMain, type MaterialMainProps } from '../../../src/widget/other/material_main/material_main';
import { showOnPage } from '../show_on_page';

/// The material panel in a drawer-sized box; tests reach it through `window.__materialMain`.

const log = (line: string) => window.harnessLog.push(line);

interface Args {
  /** The host's record as JSON. */
  model: Record<string, unknown>;
  /** The drawer's outline {id, moduleId}; with it the link toggle shows. */
  linkOutline?: Record<string, unknown>;
  showShortcutMenu?: boolean;
  isFromArticleEdit?: boolean;
}

const hook = {
  /** Hands the panel another host record. */
  setModel: (_json: Record<string, unknown>) => {},
  /** Takes the panel away, as a drawer does when it goes back to its list. */
  close: () => {},
  /** What the keyboard would report. */
  inset: (bottom: number) => {
    const event = new ViewInsetEvent();
    event.bottom = bottom;
    eventBus.fire(event);
  },
};

declare global {
  interface Window {
    __materialMain?: typeof hook;
  }
}
window.__materialMain = hook;

function Host({ args }: { args: Args }) {
  const [model, setModel] = useState(() => SelectMaterialModel.fromJson(args.model));
  const [open, setOpen] = useState(true);
  hook.setModel = (json) => setModel(SelectMaterialModel.fromJson(json));
  hook.close = () => setOpen(false);
  const props: MaterialMainProps = {
    model,
    onBack: () => log('onBack'),
    onLinkChanged: () => log('onLinkChanged'),
    reSearch: () => log('reSearch'),
    onUpdateChanged: (m, kind) => log(`onUpdateChanged ${m.id} ${kind}`),
    showShortcutMenu: args.showShortcutMenu ?? false,
    isFromArticleEdit: args.isFromArticleEdit ?? false,
  };
  if (args.linkOutline) {
    props.showLinkButton = true;
    props.linkOutline = OutlineModel.fromJson(args.linkOutline);
  }
  return (
    <div data-testid="drawer-box" style={{ width: 340, height: 700, position: 'relative', overflow: 'hidden' }}>
      <input aria-label="另一个输入框" style={{ position: 'absolute', top: 0, right: 0, width: 40 }} />
      {open ? <MaterialMain {...props} /> : <div>closed</div>}
    </div>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  materialMain: (arg: Args) => {
    showOnPage(<Host key={Math.random()} args={arg} />);
    log('panel shown');
  },
};
