import { IonButton, IonContent, IonPage } from '@ionic/react';
import { chevronForward, shareSocial } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import { EditMaterialDetailEvent, eventBus, TabViewEvent } from '../../../event/events';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { MaterialService } from '../../../service/material_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { Themes } from '../../../style/themes';
import { showContactDlg } from '../../../widget/dialog/contact_dlg';
import { CategoryPickRow } from '../../../widget/form/category_pick_row/category_pick_row';
import { SvgIcon } from '../../../widget/icon/svg_icon';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { ShareUserMarks } from '../../../widget/other/share_user_marks/share_user_marks';
import { withoutContact } from '../../../widget/other/share_user_marks/share_users';
import { IonToggle } from '../../../widget/toolkit_widgets/on_demand_ionic';
import { publishModel } from './material_publish';
import './material_steps.css';

type Flag = 'isPublic' | 'isOrgPublic' | 'isCopy';
const SWITCHES: readonly [Flag, string][] = [
  ['isPublic', '是否全网公开:'],
  ['isOrgPublic', '是否组织内公开:'],
  ['isCopy', '是否可采集:'],
];

/** The record with a share list, which the page always keeps. */
function withShareUsers(model: EditMaterialDetailModel): EditMaterialDetailModel {
  if (!model.shareUsers) model.shareUsers = [];
  return model;
}

interface ShareState {
  model: EditMaterialDetailModel;
  /** The reload of an `isEdit` opening is under way. */
  reloading: boolean;
  /** The reload was refused: the record holds only its id and defaults. */
  readFailed: boolean;
  publishing: boolean;
}

export interface EditMaterialSharePageProps {
  /** The record of the editor, shared with the other steps; it must carry the material's id. */
  model?: EditMaterialDetailModel | null;
  /** Reload the record from the server first. */
  isEdit?: boolean;
}

/**
 * The last step of the material editor: category, the people it is shared with and the three
 * switches go into the record, and "发布" publishes them with one request, then shows the 素材 tab
 * alone on the stack.
 */
export function EditMaterialSharePage({ model, isEdit = false }: EditMaterialSharePageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<ShareState | null>(null);
  if (state.current === null) {
    const record = withShareUsers(model ?? new EditMaterialDetailModel());
    state.current = { model: record, reloading: isEdit && !!record.id, readFailed: false, publishing: false };
  }
  const s = state.current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's life; the handlers read the live state
  useEffect(() => {
    const id = s.model.id;
    if (id && isEdit) {
      void (async () => {
        const record = (await MaterialService.getEditDetail(id)).decode(EditMaterialDetailModel.fromJson);
        s.reloading = false;
        if (record) s.model = withShareUsers(record);
        else {
          // The record holds only its id now: a publish would clear what the material has.
          s.readFailed = true;
          void UIService.error('读取详情信息失败');
        }
        redraw();
      })();
    }
    return () => {
      const event = new EditMaterialDetailEvent();
      event.key = EnumMaterialEventKey.relate;
      event.model = s.model;
      eventBus.fire(event);
    };
  }, []);

  const showContact = () => {
    // The picker ticks people in the record's own list, so a close without "确定" keeps them too.
    void showContactDlg({
      title: '请选择分享给谁看',
      selected: withShareUsers(s.model).shareUsers!,
      onConfirm: (list) => {
        s.model.shareUsers = list;
        redraw();
      },
    }).then(() => redraw());
  };

  const removeUser = (id: string | null) => {
    s.model.shareUsers = withoutContact(s.model.shareUsers ?? [], id);
    redraw();
  };

  const toggle = (flag: Flag) => {
    s.model[flag] = s.model[flag] !== true;
    redraw();
  };

  const publish = async () => {
    if (s.publishing || s.reloading || s.readFailed) return;
    s.publishing = true;
    redraw();
    const answer = await MaterialService.publish(publishModel(s.model));
    if (!answer.success) {
      s.publishing = false;
      redraw();
      void UIService.error(`发布失败:${answer.message ?? ''}`);
      return;
    }
    await UIService.success('发布成功');
    const event = new TabViewEvent();
    event.index = 1;
    eventBus.fire(event);
    await RouteService.pushNamedAndRemoveUntil('/tabs', { index: 1 });
  };

  const m = s.model;
  return (
    <IonPage className="material-step">
      {MoreWidgets.buildAppBar(m.title || '素材编辑', {
        centerTitle: false,
        actions: (
          <IonButton
            fill="clear"
            style={{ color: Themes.getThemeColor }}
            disabled={s.publishing || s.reloading || s.readFailed}
            onClick={() => void publish()}
          >
            发布
          </IonButton>
        ),
      })}
      <IonContent>
        <div className="material-step__body">
          <CategoryPickRow
            categoryId={m.categoryId}
            onChanged={(categoryId) => {
              s.model.categoryId = categoryId;
            }}
          />
          <div className="material-step__divider" />
          <button type="button" className="material-step__share" onClick={showContact}>
            <SvgIcon icon={shareSocial} size={22} className="material-step__share-icon" />
            <span className="material-step__share-label" style={TextStyleEx.tileHeaderStyle}>
              分享给谁看
            </span>
            <SvgIcon icon={chevronForward} size={20} className="material-step__share-icon" />
          </button>
          <ShareUserMarks users={m.shareUsers ?? []} onRemove={removeUser} />
          <div className="material-step__divider" />
          {SWITCHES.map(([flag, label], i) => (
            <div key={flag}>
              <div className="material-step__switch">
                <span className="material-step__switch-label" style={TextStyleEx.tileHeaderStyle}>
                  {label}
                </span>
                <IonToggle
                  className="material-step__toggle"
                  aria-label={label}
                  checked={m[flag] === true}
                  onIonChange={() => toggle(flag)}
                />
              </div>
              {i === 0 ? <div className="material-step__divider" /> : null}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
