/*
 * Shows a full-screen dialog with one chip per module and hands adds, edits and removals to the
 * callbacks it is given. It only reads the store: a change made there reaches the chips through
 * the subscription. The back button merely clears the open flag, and the promise given to the
 * caller resolves later, when the dialog layer reports its dismissal.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, arrowBack, close } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import type { ModuleModel } from '../../../model/module/module_model';
import { TextStyleEx } from '../../../style/text_style_ex';
import { DialogLayer } from '../../../widget/dialog/dialog_frame';
import { SvgIcon } from '../../../widget/icon/svg_icon';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { showOverlay } from '../../../widget/other/overlay_host';
import type { ModuleListStore } from './module_list_store';

/** What the module dialog asks of the outline manager. */
export interface ModuleDlgActions {
  /** The "+" button. */
  add(): void;
  /** A tap on a module's label. */
  edit(module: ModuleModel): void;
  /** A tap on a module's close icon. */
  remove(module: ModuleModel): void;
}

function ModuleDlg({ store, actions, onClosed }: { store: ModuleListStore; actions: ModuleDlgActions; onClosed: () => void }) {
  // Both members are arrow-function fields, so they work when passed without their store, and
  // their fixed identity keeps React from subscribing again at each render. React also needs get
  // to return the same array until something changes, which holds because the store swaps its list
  // only in replace.
  const modules = useSyncExternalStore(store.subscribe, store.get);
  // Closing goes through this flag rather than onClosed, so the component stays mounted until the
  // layer calls onDismissed.
  const [open, setOpen] = useState(true);
  // A missing count is shown as 0, so a module without either reads (0 / 0). A module without an
  // id is keyed by its position, '#2' for the third chip.
  return (
    <DialogLayer fullScreen label="模块管理" open={open} onDismissed={onClosed}>
      <div className="module-dlg">
        {MoreWidgets.buildAppBar('模块管理', {
          leading: (
            <IonButton fill="clear" aria-label="返回" onClick={() => setOpen(false)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          ),
          actions: (
            <IonButton fill="clear" aria-label="新建模块" onClick={actions.add}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          ),
        })}
        <div className="module-dlg__body">
          <div className="module-dlg__note" style={TextStyleEx.tipsStyle}>
            注：显示的数字表示“文章数量/素材数量”
          </div>
          <div className="module-dlg__chips">
            {modules.map((module, i) => (
              <span key={module.id ?? `#${i}`} className="module-dlg__chip" data-id={module.id ?? undefined}>
                <button type="button" className="module-dlg__label" onClick={() => actions.edit(module)}>
                  <span className="module-dlg__name">{module.moduleName}</span>
                  <span className="module-dlg__counts">
                    ({module.articleCount ?? 0} / {module.materialCount ?? 0})
                  </span>
                </button>
                <button
                  type="button"
                  className="module-dlg__close"
                  aria-label="删除标签"
                  title="删除标签"
                  onClick={() => actions.remove(module)}
                >
                  <SvgIcon icon={close} size={18} />
                </button>
              </span>
            ))}
          </div>
        </div>
      </div>
    </DialogLayer>
  );
}

/** The full-screen module dialog over the modules of `store`; resolves once it has closed. */
export function showModuleDlg(store: ModuleListStore, actions: ModuleDlgActions): Promise<void> {
  // The last step drops whatever value the overlay gives, so callers learn only that the dialog
  // has closed.
  return showOverlay<void>((done) => <ModuleDlg store={store} actions={actions} onClosed={() => done()} />).then(() => undefined);
}
