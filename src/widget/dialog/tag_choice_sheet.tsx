import { add } from 'ionicons/icons';
import { useReducer } from 'react';
import { TagModel } from '../../model/tag_model';
import { DialogService } from '../../service/common/dialog_service';
import { UIService } from '../../service/common/ui_service';
import { TagService } from '../../service/tag_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { ChoiceChipNormal } from '../chip/choice_chip_normal';
import { SvgIcon } from '../icon/svg_icon';
import { showModalSheet } from '../other/modal_sheet';
import { NoData } from '../other/status_views';
import './tag_choice_sheet.css';

export interface TagChoiceSheetProps {
  /** The host's tag list as it stands; read at every redraw. */
  tags: () => readonly TagModel[];
  /** Whether a tag shows marked. */
  checked: (tag: TagModel) => boolean;
  /** A chip was tapped: `select` is true for an unmarked chip. `redraw` redraws the sheet once the host has changed. */
  onTap: (tag: TagModel, select: boolean, redraw: () => void) => void;
  /** Loads the host's tag list again; called after a new tag was made. */
  reload: () => Promise<unknown>;
}

/**
 * The sheet "标签": the user's tags as choice chips (or "暂无数据"), and an add button that makes a
 * new tag ("新建标签"), which shows unmarked once the list has been loaded again.
 */
export function TagChoiceSheet({ tags, checked, onTap, reload }: TagChoiceSheetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = tags();

  const addTag = () =>
    void DialogService.showEdit('新建标签', '请输入标签', (text) => {
      void (async () => {
        const answer = await TagService.addTag(text);
        if (!answer.success) {
          void UIService.error('新增标签失败！');
          return;
        }
        await reload();
        redraw();
        void UIService.success('新增标签成功！');
      })();
    });

  return (
    <div className="tag-choice-sheet">
      <div className="tag-choice-sheet__header">
        <span style={TextStyleEx.articleTitleStyle}>标签</span>
        <button type="button" className="tag-choice-sheet__add" aria-label="新建标签" onClick={addTag}>
          <SvgIcon icon={add} size={24} />
        </button>
      </div>
      <div className="tag-choice-sheet__body">
        {list.length === 0 ? (
          <NoData text="暂无数据" />
        ) : (
          <div className="tag-choice-sheet__wrap">
            {list.map((tag, index) => {
              const marked = checked(tag);
              // The chip draws from `check`; the host's test decides, so a stale flag never shows.
              const shown = tag.check === marked ? tag : Object.assign(TagModel.fromJson(tag.toJson()), { check: marked });
              return <ChoiceChipNormal key={tag.id ?? `#${index}`} model={shown} onSelected={() => onTap(tag, !marked, redraw)} />;
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the tag sheet at the bottom of the screen; resolves once it has closed. */
export async function showTagChoiceSheet(props: TagChoiceSheetProps): Promise<void> {
  await showModalSheet<void>(() => <TagChoiceSheet {...props} />, { label: '标签' });
}
