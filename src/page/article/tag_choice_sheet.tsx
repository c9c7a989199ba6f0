import { add } from 'ionicons/icons';
import type { TagModel } from '../../model/tag_model';
import { ChoiceChipNormal } from '../../widget/chip/choice_chip_normal';
import { IconButton } from '../../widget/icon/icon_button';
import { NoData } from '../../widget/other/status_views';
import './edit_article_releate_page.css';

export interface TagChoiceSheetProps {
  tags: readonly TagModel[];
  /** The tap asks for the opposite of the tag's check. */
  onSelected: (tag: TagModel, selected: boolean) => void;
  /** The "+" of the header: a new tag. */
  onAdd: () => void;
}

/** The tag sheet: "标签" with "+", then a chip per tag, the chosen ones highlighted. */
export function TagChoiceSheet({ tags, onSelected, onAdd }: TagChoiceSheetProps) {
  return (
    <div className="tag-choice-sheet">
      <div className="tag-choice-sheet__header">
        <span className="tag-choice-sheet__title">标签</span>
        <IconButton icon={add} label="新建标签" onClick={onAdd} />
      </div>
      <div className="tag-choice-sheet__chips">
        {tags.length === 0 ? (
          <NoData text="暂无数据" />
        ) : (
          tags.map((tag, i) => <ChoiceChipNormal key={tag.id ?? `#${i}`} model={tag} onSelected={onSelected} />)
        )}
      </div>
      <div className="tag-choice-sheet__gap" />
    </div>
  );
}
