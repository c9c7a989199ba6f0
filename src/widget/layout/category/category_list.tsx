import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useReducer, type CSSProperties } from 'react';
import type { ResultData } from '../../../model/base/result_data';
import type { TagModel } from '../../../model/tag_model';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { LogicToolService } from '../../../service/logic_tool_service';
import { TagService } from '../../../service/tag_service';
import { NoData } from '../../other/status_views';
import { ReorderableWrap } from '../reorderable_wrap';
import { ChipLabel, chipKey } from './category_chip';
import './category.css';

interface Addition {
  dialogTitle: string;
  hint: string;
  add: (text: string) => Promise<ResultData>;
  done: string;
  failed: string;
}

// Only these two titles offer the plus, each making its own kind of record on the server.
const ADDITIONS = new Map<string, Addition>([
  ['我的标签', { dialogTitle: '新建标签', hint: '请输入标签', add: TagService.addTag, done: '新增标签成功！', failed: '新增标签失败！' }],
  [
    '逻辑工具',
    {
      dialogTitle: '新建逻辑工具',
      hint: '请输入逻辑工具',
      add: LogicToolService.add,
      done: '新增逻辑工具成功！',
      failed: '新增逻辑工具失败！',
    },
  ],
]);

export interface CategoryListProps {
  title: string;
  titleStyle?: CSSProperties;
  source: TagModel[] | null;
  /** Asked to load the list again after an addition on the server. */
  refreshParent?: () => void;
  /** A drop of the chip at `oldIndex` at its final place `newIndex`; the host moves the record. */
  sort?: (oldIndex: number, newIndex: number) => void;
  /** Accepted from callers; every chip can be checked. */
  canSelect?: boolean;
}

/**
 * A titled wrap of checkable chips. A tap flips the record's own `check` (absent counts as
 * unchecked); the host reads the flags from its records.
 */
export function CategoryList({ title, titleStyle, source, refreshParent, sort }: CategoryListProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const addition = ADDITIONS.get(title);

  const onAdd = (a: Addition) =>
    void DialogService.showEdit(a.dialogTitle, a.hint, (text) => {
      void a.add(text).then((answer) => {
        if (answer.success) {
          refreshParent?.();
          void UIService.success(a.done);
        } else {
          void UIService.error(a.failed);
        }
      });
    });

  const toggle = (record: TagModel) => {
    record.check = record.check === null ? true : !record.check;
    redraw();
  };

  return (
    <div className="category-list">
      <div className="category-list__bar">
        <span className="category-list__title" style={titleStyle}>
          {title}
        </span>
        {addition ? (
          <button type="button" className="category-list__add" aria-label={addition.dialogTitle} onClick={() => onAdd(addition)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {source === null || source.length === 0 ? (
        <NoData text="暂无数据" />
      ) : (
        <ReorderableWrap
          className="category-list__wrap"
          items={source}
          itemKey={chipKey}
          onReorder={sort}
          renderItem={(record) => (
            <div className="category-chip">
              <button
                type="button"
                className={`category-chip__box${record.check === true ? ' category-chip__box--checked' : ''}`}
                aria-pressed={record.check === true}
                onClick={() => toggle(record)}
              >
                <ChipLabel record={record} />
              </button>
            </div>
          )}
        />
      )}
    </div>
  );
}
