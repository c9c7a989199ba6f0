/*
 * Collects the publishing settings directly on the article record and sends that record when the
 * user publishes. The record lives in a ref, so an edit to it does not redraw by itself: the
 * keyword has its own state, and the people and switches call redraw. When a fresh record is asked
 * for, publishing waits until it has arrived. On unmount the record goes back to the relations
 * step over the event bus, whether or not it was published.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, shareSocial } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { EnumArticleEventKey } from '../../enum/enum_article_event_key';
import { EditArticleDetailEvent, eventBus } from '../../event/events';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { ArticleService } from '../../service/article_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { Themes } from '../../style/themes';
import { showContactDlg } from '../../widget/dialog/contact_dlg';
import { CategoryPickRow } from '../../widget/form/category_pick_row/category_pick_row';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { ScaffoldEx } from '../../widget/other/scaffold_ex';
import { ShareUserMarks } from '../../widget/other/share_user_marks/share_user_marks';
import { withoutContact } from '../../widget/other/share_user_marks/share_users';
import { useAlive } from '../../widget/other/use_alive';
import { IonToggle } from '../../widget/toolkit_widgets/on_demand_ionic';
import { publishModelOf } from './article_publish';
import './edit_article_share_page.css';

const DETAIL_FAILED = '读取详情信息失败';

/** Whether the record may be published: a record asked for afresh must have come. */
type DetailState = 'ready' | 'loading' | 'failed';

type Flag = 'isPublic' | 'isOrgPublic' | 'isCopy';
/**
 * The order here is the order of the rows on the page.
 */
const SWITCHES: readonly [Flag, string][] = [
  ['isPublic', '是否全网公开:'],
  ['isOrgPublic', '是否组织内公开:'],
  ['isCopy', '是否可采集:'],
];

export interface EditArticleSharePageProps {
  model?: EditArticleDetailModel | null;
  /** Fetch the record afresh on entry. */
  reget: boolean;
}

/**
 * The publishing step of the article editor: keyword, category, the people it is shared with and
 * three switches, all sent with "发布"; then the 文章 tab alone on the stack.
 */
export function EditArticleSharePage({ model, reget }: EditArticleSharePageProps) {
  // Without a model an empty record is made; a given one is edited in place, so the relations step
  // holds the same object unless a fetch replaces it.
  const [initial] = useState(() => {
    const record = model ?? new EditArticleDetailModel();
    record.shareUsers ??= [];
    return record;
  });
  // The record is shared with the relations step, which takes it back when this page closes.
  const record = useRef(initial);
  // The input needs state to redraw at each keystroke; the copy on the record is the one that is
  // sent.
  const [keyWord, setKeyWord] = useState(initial.keyWord ?? '');
  // Tests the same condition as the effect below. If the two differed, the page could stay in
  // loading with no request to end it, and publishing would do nothing.
  const [detail, setDetail] = useState<DetailState>(() => (initial.id && reget ? 'loading' : 'ready'));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref changes at once, while state would wait for the next render, so a second tap in the same
  // moment is already stopped.
  const publishing = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    const id = record.current.id;
    if (id && reget) {
      void (async () => {
        const fetched = (await ArticleService.getEditDetail(id)).decode(EditArticleDetailModel.fromJson);
        if (!alive.current) return;
        if (!fetched) {
          setDetail('failed');
          void UIService.error(DETAIL_FAILED);
          return;
        }
        // Replaced before setDetail, so the render that follows reads the fetched record. The
        // changed key then remounts the category row with its category id.
        record.current = fetched;
        setKeyWord(fetched.keyWord ?? '');
        setDetail('ready');
      })();
    }
    return () => {
      // Read from the ref at cleanup, so a record fetched meanwhile is the one handed back.
      eventBus.fire(Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.relate, model: record.current }));
    };
  }, [reget]);

  const r = record.current;
  const people = r.shareUsers ?? [];

  const pickPeople = () => {
    // The picker ticks people in the record's own list, so a close without "确定" keeps them too.
    record.current.shareUsers ??= [];
    void showContactDlg({
      title: '请选择分享给谁看',
      selected: record.current.shareUsers,
      onConfirm: (list) => {
        if (!alive.current) return;
        record.current.shareUsers = list;
        redraw();
      },
    }).then(() => {
      // Ticks made in the record's own list cause no render, so the marks are brought up to date
      // when the dialog closes by whatever way.
      if (alive.current) redraw();
    });
  };

  const publish = async () => {
    if (detail === 'failed') {
      void UIService.error(DETAIL_FAILED);
      return;
    }
    // While the record is loading a tap is ignored without a message; publishing now would send
    // the values from before the fetch.
    if (detail === 'loading' || publishing.current) return;
    publishing.current = true;
    try {
      const result = await ArticleService.publish(publishModelOf(record.current));
      if (!result.success) {
        void UIService.error(`发布失败:${result.message ?? ''}`);
        return;
      }
      await UIService.success('发布成功');
      await RouteService.pushNamedAndRemoveUntil('/tabs', { index: 2 });
    } finally {
      // Released after a refusal or a thrown error as well, so the user can try again.
      publishing.current = false;
    }
  };

  return (
    <ScaffoldEx
      appBar={MoreWidgets.buildAppBar(r.title || '文章编辑', {
        centerTitle: false,
        actions: (
          <IonButton fill="clear" style={{ color: Themes.getThemeColor }} onClick={() => void publish()}>
            发布
          </IonButton>
        ),
      })}
      body={
        <div className="edit-article-share">
          <label className="edit-article-share__row">
            <span className="edit-article-share__label">关键字:</span>
            <input
              className="edit-article-share__keyword"
              placeholder="请输入关键字"
              enterKeyHint="next"
              value={keyWord}
              onChange={(e) => {
                setKeyWord(e.target.value);
                // Written in the same handler as the state, so publishing straight after typing
                // sends the latest keyword.
                record.current.keyWord = e.target.value;
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </label>
          <CategoryPickRow
            // A fetched record is read afresh when the picker first loads.
            key={detail === 'ready' ? 'ready' : 'waiting'}
            categoryId={r.categoryId}
            onChanged={(id) => {
              // No redraw is requested here; the value only has to be on the record when it is
              // published.
              record.current.categoryId = id;
            }}
          />
          <div className="edit-article-share__divider" />
          <button type="button" className="edit-article-share__people" onClick={pickPeople}>
            <IonIcon icon={shareSocial} aria-hidden="true" />
            <span className="edit-article-share__people-label">分享给谁看</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          <ShareUserMarks
            users={people}
            onRemove={(id) => {
              record.current.shareUsers = withoutContact(people, id);
              redraw();
            }}
          />
          {SWITCHES.map(([flag, label]) => (
            <div key={flag}>
              <div className="edit-article-share__divider" />
              <div className="edit-article-share__switch-row">
                <span className="edit-article-share__switch-label">{label}</span>
                <IonToggle
                  checked={r[flag] === true}
                  aria-label={label}
                  onIonChange={() => {
                    // The new value comes from the record, not from the event: null or false
                    // becomes true, and true becomes false.
                    record.current[flag] = record.current[flag] !== true;
                    redraw();
                  }}
                />
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
}
