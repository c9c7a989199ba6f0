/*
 * Loads the user's tags and shows them as chips in a windowed wrap, which gets each chip's width
 * and the line height from formulas here. Adding a tag reloads the whole list, while renaming and
 * deleting change the loaded list in place of a new request. Each change waits for the server's
 * success first, so a failed one leaves the list alone and shows only an error toast.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { changeFirst, removeAll } from '../../../model/base/record_ids';
import { TagModel } from '../../../model/tag_model';
import { decodeList } from '../../../service/common/decode_list';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { TagService } from '../../../service/tag_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { WindowedWrap, type TextMeasure } from '../../../widget/layout/windowed_wrap/windowed_wrap';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { LoadingTips, LoadingTipsModel } from '../../../widget/other/status_views';
import { useAlive } from '../../../widget/other/use_alive';
import './tag_manager_page.css';

/** "articles / materials", a missing number as 0. */
function tagCounts(tag: TagModel): string {
  return `${tag.articleCount ?? 0} / ${tag.materialCount ?? 0}`;
}

/**
 * A tag without an id gets a key from its position, such as "#3", so that keys stay distinct
 * within the list.
 */
const tagKey = (tag: TagModel, index: number) => tag.id ?? `#${index}`;

// The chip's edges across: margin 12, chip padding 2 × 4, label padding 2 × 5, close icon 18;
// a line down: margin 12, padding 2 × 4, the name's line 20 and the counts' 18.
const CHIP_EDGES = 12 + 8 + 10 + 18;
/**
 * Adds up to 58 pixels. It must change together with the chip's styles.
 */
const LINE_HEIGHT = 12 + 8 + 20 + 18;

/**
 * The wider of the two text lines sets the width, measured in the fonts named here. With a name of
 * 61.3 and counts of 40, the text takes 62 after rounding up, and the chip 62 + 48 = 110. Rounding
 * up keeps a fraction of a pixel from cutting the text.
 */
const tagWidth = (tag: TagModel, measure: TextMeasure) =>
  CHIP_EDGES + Math.ceil(Math.max(measure(tag.tagName ?? '', 'bold 15px'), measure(tagCounts(tag), '13px')));

/** The user's tags as chips with their article and material counts; adds, renames and deletes them. */
export function TagManagerPage() {
  const [tagList, setTagList] = useState<readonly TagModel[]>([]);
  // Shown only while the list is empty. After the first successful load it reads "暂无数据", which
  // also appears when the last tag is deleted.
  const [loadingTips, setLoadingTips] = useState(() => new LoadingTipsModel(true, '数据加载中'));
  // Answers that come after the page has closed only show their toast.
  const alive = useAlive();

  // A failed load changes nothing: before the first success the spinner stays.
  const getTagList = async () => {
    const list = decodeList(await TagService.getTagList(), TagModel.fromJson, 'tag/list');
    // Null means the load failed, unlike an empty list, which is a valid answer and ends the
    // spinner.
    if (list === null || !alive.current) return;
    setTagList(list);
    setLoadingTips(new LoadingTipsModel(false, '暂无数据'));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once
  useEffect(() => {
    void getTagList();
  }, []);

  const addTag = async (tag: TagModel) => {
    const answer = await TagService.addTag(tag.tagName ?? '');
    if (!answer.success) {
      void UIService.error('新增标签失败！');
      return;
    }
    // The reload brings the new tag as the server holds it, including the id that later edits
    // need. The toast follows even when this reload fails, since the tag itself was added.
    if (alive.current) await getTagList();
    void UIService.success('新增标签成功！');
  };

  const updateTag = async (tag: TagModel, name: string) => {
    const answer = await TagService.updateTag(tag.id ?? '', name);
    if (!answer.success) {
      void UIService.error('更新标签失败！');
      return;
    }
    // Works on the list as it is when the answer arrives, so changes made meanwhile are kept. Both
    // name fields are set, as onAdd does for a new tag.
    setTagList((list) => changeFirst(list, tag.id, { tagName: name, name }));
    void UIService.success('更新标签成功！');
  };

  const deleteTag = async (id: string | null) => {
    const answer = await TagService.deleteTag(id ?? '');
    if (!answer.success) {
      void UIService.error('删除标签失败！');
      return;
    }
    // Takes the tag out without a reload, so the chip goes as soon as the server has agreed.
    setTagList((list) => removeAll(list, id));
    void UIService.success('删除标签成功！');
  };

  const onAdd = () =>
    DialogService.showEdit('新建标签', '请输入标签', (text) => {
      const tag = Object.assign(new TagModel(), { tagName: text, name: text, count: 0 });
      void addTag(tag);
    });
  // The dialog opens with the present name filled in.
  const onEdit = (tag: TagModel) =>
    DialogService.showEdit('编辑标签', '请输入标签', (text) => void updateTag(tag, text), { text: tag.tagName });
  const onDelete = (tag: TagModel) => DialogService.showAlert('删除标签', '是否删除该标签？', () => void deleteTag(tag.id));

  // The label button opens the rename dialog and the second button the delete alert. Spacing or
  // font changes here or in the styles must be carried over to CHIP_EDGES, LINE_HEIGHT and
  // tagWidth.
  const buildChip = (tag: TagModel) => (
    <div className="tag-manager__chip">
      <button type="button" className="tag-manager__label" onClick={() => void onEdit(tag)}>
        <span className="tag-manager__name">{tag.tagName}</span>
        <span className="tag-manager__counts">{tagCounts(tag)}</span>
      </button>
      <button type="button" className="tag-manager__delete" title="删除标签" aria-label="删除标签" onClick={() => void onDelete(tag)} />
    </div>
  );

  return (
    <IonPage className="tag-manager">
      {MoreWidgets.buildAppBar('标签管理', {
        actions: (
          <IonButton fill="clear" aria-label="新建标签" onClick={() => void onAdd()}>
            <IonIcon slot="icon-only" icon={add} style={{ fontSize: 24 }} />
          </IonButton>
        ),
      })}
      <IonContent>
        <div className="tag-manager__note" style={TextStyleEx.tipsStyle}>
          注：显示的数字表示“文章数量/素材数量”
        </div>
        {tagList.length === 0 ? (
          <LoadingTips loading={loadingTips.loading} text={loadingTips.text} />
        ) : (
          <WindowedWrap
            className="tag-manager__chips"
            items={tagList}
            itemKey={tagKey}
            itemWidth={tagWidth}
            lineHeight={LINE_HEIGHT}
            renderItem={buildChip}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
