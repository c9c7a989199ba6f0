import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { LogicModel } from '../../model/logic_model';
import type { TagModel } from '../../model/tag_model';
import { decodeList } from '../../service/common/decode_list';
import { UIService } from '../../service/common/ui_service';
import { LogicToolService } from '../../service/logic_tool_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { CategoryList } from '../layout/category/category_list';
import { LoadingTips } from '../other/status_views';
import { useAlive } from '../other/use_alive';
import { moveItem } from './filter_tags';
import { LogicWords, wordIds, wordsOfTools } from './logic_words';
import './logic_filter_drawer.css';

export interface LogicFilterDrawerProps {
  /** The host's words, taken once when the drawer is made; empty or absent: loaded from the server. */
  list?: LogicWords | null;
  /** Receives all words after a load and on "确定". */
  onChanged?: (words: TagModel[]) => void;
  /** Closes what holds the drawer (its side panel or end drawer), never the page. */
  onClose?: () => void;
}

/**
 * The side panel of the user's logic-tool words as chips to mark, reorder and add to; "重置"
 * clears the marks and "确定" closes the holder and hands over every word in the drawer's order.
 * The drawer works on the host's holder itself, so the host keeps marks and order between openings.
 */
export function LogicFilterDrawer({ list, onChanged, onClose }: LogicFilterDrawerProps) {
  const [holder] = useState(() => list ?? new LogicWords());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // True once the server gave a list, so that an empty one shows as empty rather than loading.
  const [loaded, setLoaded] = useState(false);
  const report = useRef(onChanged);
  report.current = onChanged;
  const alive = useAlive();
  const lastLoad = useRef(0);

  useEffect(() => holder.subscribe(redraw), [holder]);

  // Reads only refs and the holder, so it stays the same function for the drawer's life.
  const getLogicList = useCallback(async () => {
    const load = ++lastLoad.current;
    const answer = await LogicToolService.getList();
    // A drawer no longer shown writes nothing into its host; an older load gives way to a newer one.
    if (!alive.current || load !== lastLoad.current) return;
    if (!answer.success) {
      void UIService.error('获取数据失败！');
      return;
    }
    if (answer.data === null || answer.data === undefined) return;
    const tools = decodeList(answer, LogicModel.fromJson, 'logic/tool/list');
    if (tools === null) {
      void UIService.error('获取数据失败！');
      return;
    }
    const words = wordsOfTools(tools);
    setLoaded(true);
    holder.set(words);
    report.current?.(words);
  }, [holder]);

  useEffect(() => {
    const words = holder.words;
    if (words === null || words.length === 0) void getLogicList();
  }, [holder, getLogicList]);

  const words = holder.words;
  const waiting = words === null || (words.length === 0 && !loaded);

  const sortLogic = (oldIndex: number, newIndex: number) => {
    if (words === null) return;
    const moved = moveItem(words, oldIndex, newIndex);
    holder.set(moved);
    // Not awaited and not reported: the order on screen is the user's.
    void LogicToolService.sort(wordIds(moved));
  };

  const onReset = () => {
    if (words === null || words.length === 0) return;
    for (const word of words) word.check = false;
    holder.changed();
  };

  const onConfirm = () => {
    onClose?.();
    report.current?.(holder.words ?? []);
  };

  return (
    <div className="logic-filter-drawer">
      <div className="logic-filter-drawer__actions">
        <button type="button" className="logic-filter-drawer__button logic-filter-drawer__reset" onClick={onReset}>
          重置
        </button>
        <button type="button" className="logic-filter-drawer__button logic-filter-drawer__confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className="logic-filter-drawer__list">
        {waiting ? (
          <LoadingTips loading text="数据加载中" />
        ) : (
          <CategoryList
            title="逻辑工具"
            titleStyle={TextStyleEx.tileHeaderStyle}
            source={words}
            refreshParent={() => void getLogicList()}
            sort={sortLogic}
          />
        )}
      </div>
    </div>
  );
}
