/*
 * Shows the user's tags and one search's history as chips and hands the chosen text or tag id to
 * the parent through callbacks. Both lists are requested after the first render; tags passed in by
 * the parent spare their request, and freshly loaded ones go back through `onTagsLoaded` so that a
 * later view can be given them. Removing or clearing history waits for `SearchService` first and
 * changes the shown list only on success. Each wait is followed by a check of `alive`, so an
 * answer arriving after the view is gone changes nothing.
 */
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TagModel } from '../../model/tag_model';
import { SearchService } from '../../service/search_service';
import { TagService } from '../../service/tag_service';
import { UIService } from '../../service/common/ui_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { SvgIcon } from '../../widget/icon/svg_icon';
import { usePressGesture } from '../../widget/image/use_press_gesture';
import { showPressMenu } from '../../widget/other/popup_menu';
import { NoData } from '../../widget/other/status_views';
import { useAlive } from '../../widget/other/use_alive';
import './search_content_view.css';

export interface SearchContentViewProps {
  searchKey: string;
  onSearch?: (text: string) => void;
  /**
   * Chosen from a history chip's long-press menu, while `onSearch` answers a plain tap.
   */
  onMenuSearch?: (text: string) => void;
  /**
   * Receives an empty string for a tag without an id.
   */
  onTagTap?: (id: string) => void;
  /**
   * Called only after a request made here, not when `tags` already supplied the list.
   */
  onTagsLoaded?: (tags: TagModel[]) => void;
  /** Tags already loaded by this opening of the search; non-empty ones are shown without a request. */
  tags?: TagModel[];
}

/** The rows of a tag list answer, read whatever its success flag; unreadable rows are left out. */
export function readTagRows(rows: unknown): TagModel[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) => {
    // The try is inside the loop so that one bad row costs only itself: of three rows with the
    // second unreadable, two tags remain, as flatMap drops the empty array.
    try {
      return [TagModel.fromJson(row)];
    } catch (error) {
      console.error(`tag/list: ${(error as Error).message}`);
      return [];
    }
  });
}

/** The body of the search page: the user's tags as chips, then this search's history, newest first. */
export function SearchContentView({ searchKey, onSearch, onMenuSearch, onTagTap, onTagsLoaded, tags: given }: SearchContentViewProps) {
  // State without a setter pins the key of the first render, so loading, removing and clearing all
  // work on the same history even if the prop changes.
  const [key] = useState(searchKey);
  const [history, setHistory] = useState<string[]>([]);
  const [tags, setTags] = useState<TagModel[]>(() => (given && given.length > 0 ? given : []));
  const alive = useAlive();
  // Read once, when the view is set up.
  const setUp = useRef({ given, onTagsLoaded });

  useEffect(() => {
    void SearchService.getHistoryList(key).then((list) => {
      // Copied before reversing, because reverse works in place and would reorder the service's
      // array. Stored ['a', 'b'] is shown as 'b', 'a'.
      if (alive.current) setHistory([...list].reverse());
    });
    // Read through the ref, so a parent passing a new callback at each render does not start the
    // requests again.
    const { given: known, onTagsLoaded: loaded } = setUp.current;
    if (!known || known.length === 0) {
      void TagService.getTagList().then((result) => {
        if (!alive.current) return;
        const list = readTagRows(result.data);
        setTags(list);
        loaded?.(list);
      });
    }
  }, [key]);

  const remove = async (text: string) => {
    const ok = await SearchService.remove(key, text);
    if (!alive.current) return;
    if (ok) {
      // Uses the list as it is after the wait, not as it was at the tap. If the text is already
      // gone, say after a clear, the same array is returned and nothing changes.
      setHistory((list) => {
        const at = list.indexOf(text);
        return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
      });
      void UIService.success('删除项成功！');
    } else {
      void UIService.error('删除项失败！');
    }
  };

  // Failure arrives here as an exception, unlike `remove`, which gets a flag; the shown history
  // then stays and no success message appears.
  const clear = async () => {
    try {
      await SearchService.clearHistoryList(key);
    } catch (error) {
      console.error(`search history: ${(error as Error).message}`);
      return;
    }
    if (!alive.current) return;
    setHistory([]);
    void UIService.success('清除历史成功！');
  };

  return (
    <div className="search-content" data-history-key={key}>
      <div className="search-content__header" style={TextStyleEx.tileHeaderStyle}>
        标签
      </div>
      {tags.length > 0 ? (
        <div className="search-content__chips" data-testid="search-tags">
          {tags.map((tag, i) => (
            <SearchItem key={tag.id ?? `#${i}`} text={tag.name ?? tag.tagName ?? ''} onTap={() => onTagTap?.(tag.id ?? '')} />
          ))}
        </div>
      ) : (
        <NoData text="暂无数据" />
      )}
      <div className="search-content__row">
        <span className="search-content__header" style={TextStyleEx.tileHeaderStyle}>
          历史记录
        </span>
        <button type="button" className="search-content__clear" onClick={() => void clear()}>
          <SvgIcon icon={trashOutline} size={16} />
          清空历史
        </button>
      </div>
      {history.length > 0 ? (
        <div className="search-content__chips" data-testid="search-history">
          {history.map((text) => (
            <SearchItem key={text} text={text} onTap={onSearch} onMenuSearch={onMenuSearch} onDelete={(t) => void remove(t)} />
          ))}
        </div>
      ) : (
        <NoData text="暂无数据" />
      )}
    </div>
  );
}

/**
 * The values are compared literally in `SearchItem`, so a change here needs one there.
 */
const MENU = [
  { text: '搜索', value: 'search' },
  { text: '删除', value: 'delete' },
] as const;

export interface SearchItemProps {
  text: string;
  onTap?: (text: string) => void;
  onMenuSearch?: (text: string) => void;
  onDelete?: (text: string) => void;
}

/** A chip of the search page; a long press offers "搜索" and "删除", each doing nothing without its callback. */
export function SearchItem({ text, onTap, onMenuSearch, onDelete }: SearchItemProps) {
  const chip = useRef<HTMLButtonElement>(null);
  const press = usePressGesture({
    onTap: () => onTap?.(text),
    onLongPress: () => {
      // Measured at the moment of the press, since scrolling may have moved the chip; without an
      // element there is no place for the menu and none opens.
      const anchor = chip.current?.getBoundingClientRect();
      if (!anchor) return;
      void showPressMenu(anchor, MENU).then((value) => {
        if (value === 'search') onMenuSearch?.(text);
        else if (value === 'delete') onDelete?.(text);
      });
    },
  });
  return (
    <button ref={chip} type="button" className="search-item" data-testid="search-item" {...press}>
      {text}
    </button>
  );
}
