import { bookmark } from 'ionicons/icons';
import { useState } from 'react';
import type { TagModel } from '../../model/tag_model';
import { TextStyleEx } from '../../style/text_style_ex';
import { SvgIcon } from '../icon/svg_icon';
import { showModalSheet } from '../other/modal_sheet';
import './collect_tag_sheet.css';

function CollectTagSheet({ tags, onConfirm }: { tags: readonly TagModel[]; onConfirm: (ids: string[]) => void }) {
  // The records carry the ticks for their holder; the state only redraws the lines.
  const [ticks, setTicks] = useState<readonly boolean[]>(() => tags.map((tag) => tag.check === true));
  const toggle = (index: number) => {
    const tag = tags[index];
    if (!tag) return;
    tag.check = tag.check !== true;
    setTicks(tags.map((t) => t.check === true));
  };
  const confirm = () => onConfirm(tags.filter((tag) => tag.check === true && tag.id !== null).map((tag) => tag.id!));
  return (
    <div className="collect-tag-sheet">
      <div className="collect-tag-sheet__header">
        <span style={TextStyleEx.tileHeaderStyle}>收藏到标签</span>
        <button type="button" className="collect-tag-sheet__confirm" style={TextStyleEx.dialogButtonBordStyle} onClick={confirm}>
          确定
        </button>
      </div>
      <div className="collect-tag-sheet__list">
        {tags.map((tag, index) => (
          <label key={tag.id ?? `#${index}`} className="collect-tag-sheet__line">
            <SvgIcon icon={bookmark} size={20} className="collect-tag-sheet__icon" />
            <span className="collect-tag-sheet__name">{tag.tagName || '未知姓名'}</span>
            <input type="checkbox" className="collect-tag-sheet__check" checked={ticks[index] === true} onChange={() => toggle(index)} />
          </label>
        ))}
      </div>
    </div>
  );
}

/**
 * The sheet "收藏到标签": one line per tag with its tick. The ticks are written to the tag records
 * (`check`), so whoever holds the records decides how long they last. Answers the ids of the ticked
 * tags in the list's order once "确定" is tapped, nothing when the sheet is dismissed.
 */
export function showCollectTagSheet(tags: readonly TagModel[]): Promise<string[] | undefined> {
  return showModalSheet<string[]>((close) => <CollectTagSheet tags={tags} onConfirm={(ids) => close(ids)} />, { label: '收藏到标签' });
}
