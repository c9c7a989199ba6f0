/*
 * Shows the result page above the search page: a content list taken from the route table and,
 * except for articles, a second page beside it with matching pictures. A search takes two
 * independent paths: `searchAction` swaps the content list after a short pause, and
 * `seachImageAction` asks `TagService` and fills the grid. Stale picture answers are recognised by
 * a running number, and timers still pending are cancelled when the page goes. The grid turns its
 * scroll position into a range of rows and builds cells for that range alone. The value the page
 * is popped with becomes the search page's query.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { Fragment, type FormEvent, memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { OperateEnum } from '../../enum/operate_enum';
import { ImageModel } from '../../model/image_model';
import { MaterialModel } from '../../model/material/material_model';
import { TaskModel } from '../../model/task/task_model';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { SearchService } from '../../service/search_service';
import { SysService } from '../../service/sys_service';
import { TagService } from '../../service/tag_service';
import { SvgIcon } from '../../widget/icon/svg_icon';
import { MyCachedNetworkImage } from '../../widget/image/my_cached_network_image';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { useAlive } from '../../widget/other/use_alive';
import { cellSize, GRID, gridHeight, type PictureRow, pictureRows, visibleRows } from './picture_rows';
import type { SearchTitle } from './search_keys';
import type { SearchBarTheme } from './show_search';
import './show_search.css';
import './search_result.css';

export interface SearchResultProps {
  /**
   * The text of the first search, and the value handed back when the field is tapped.
   */
  query: string;
  /** A tag id, or empty for a search by text. */
  tags: string;
  /**
   * For tasks only ME and OTHERS make a difference; the other two lists receive the value itself.
   */
  filterType: FilterTypeEnum;
  /**
   * Compared literally to choose the list route, the id field of the picture rows and the picture
   * history key, so it is more than a caption.
   */
  title: SearchTitle;
  /** The history key of the search that opened the page. */
  searchKey: string;
  theme: SearchBarTheme;
}

/**
 * The pause between removing the old content list and building the new one.
 */
const NEW_LIST_DELAY_MS = 200;
const doNothing = () => {};

/** The searched kind's list, through the route table: this page sits below the pages it embeds. */
function contentList(title: SearchTitle, filterType: FilterTypeEnum, keyWord: string, tags: string, key: number): ReactNode {
  if (title === '搜索文章') {
    const args = { filterType, showStatus: true, operateList: [OperateEnum.collect], keyWord, enableRefresh: false, tags };
    // The key sits on a Fragment because the element comes from the route table. A changed key
    // makes React discard the old list with its state, even for an unchanged keyword.
    return <Fragment key={key}>{RouteService.named('/filterArticleList', args)()}</Fragment>;
  }
  if (title === '搜索素材') {
    const args = {
      filterType,
      showStatus: true,
      operateList: [OperateEnum.adopt, OperateEnum.collect],
      keyWord,
      enableRefresh: false,
      tags,
    };
    return <Fragment key={key}>{RouteService.named('/filterMaterialList', args)()}</Fragment>;
  }
  // The task list takes two flags instead of the filter; with a filter such as ALL both are false.
  const args = {
    isOthers: filterType === FilterTypeEnum.OTHERS,
    isMe: filterType === FilterTypeEnum.ME,
    keyWord,
    tags,
    onRefreshOther: doNothing,
    onReordered: doNothing,
    onSortSaved: doNothing,
    onDotChanged: doNothing,
  };
  return <Fragment key={key}>{RouteService.named('/taskList', args)()}</Fragment>;
}

/**
 * The image model is made once per answer and kept with the row, so scrolling passes the same
 * object to the memoized cells.
 */
interface ShownPicture extends PictureRow {
  image: ImageModel;
}

function imageOf(fileId: string): ImageModel {
  const image = new ImageModel();
  image.id = fileId;
  image.src = SysService.getOnlinePathSync(null, fileId);
  image.thumbnail = SysService.getThumbnailPathSync(null, fileId);
  return image;
}

/**
 * What a search found: the list of the searched kind narrowed by keyword and tag and, for
 * materials and tasks, the pictures whose tags match. Closes with the text the search page puts
 * into its field.
 */
export function SearchResult({ query, tags, filterType, title, searchKey, theme }: SearchResultProps) {
  const [text, setText] = useState(query);
  // A ref, so that a timer set earlier reads the latest searched word when it fires.
  const keyword = useRef(query);
  // The content list; null shows the empty placeholder. A new key is a new list, from page 1.
  const [content, setContent] = useState<{ keyWord: string; key: number } | null>({ keyWord: query, key: 0 });
  const [pictures, setPictures] = useState<ShownPicture[]>([]);
  // Null until the token headers arrive; the grid is not built before that, so its images are not
  // requested without them.
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  const [tab, setTab] = useState(0);
  const alive = useAlive();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The number of the newest picture search, against which each answer checks itself.
  const pictureSearch = useRef(0);
  const listKey = useRef(0);
  const pages = useRef<HTMLDivElement>(null);
  const hasPictures = title !== '搜索文章';

  const seachImageAction = useCallback(
    async (word: string) => {
      if (title === '搜索文章') return;
      // If search 1 answers after search 2 has started, its number 1 no longer equals 2 and its
      // rows are dropped, so a slow answer cannot replace newer pictures.
      const run = ++pictureSearch.current;
      const result = await TagService.searchTag(word, tags);
      // Recorded under a key of its own, apart from `searchKey`, and before the staleness check,
      // so an overtaken search is still kept in the history.
      void SearchService.setHistoryList(title === '搜索素材' ? 'image_material' : 'image_task', word);
      if (!alive.current || run !== pictureSearch.current) return;
      const rows = pictureRows(result.data, title === '搜索素材' ? 'materialId' : 'taskId');
      setPictures(rows.map((row) => ({ ...row, image: imageOf(row.fileId) })));
    },
    [title, tags],
  );

  useEffect(() => {
    // The set is created once and only changed in place, so the cleanup also sees timers added
    // after this line.
    const pending = timers.current;
    void seachImageAction(query);
    void HttpService.getOnlyTokenHeaders().then((h) => {
      if (alive.current) setHeaders(h);
    });
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Set up once: the parameters of the page do not change.
  }, [query, seachImageAction]);

  const searchAction = () => {
    const word = text;
    keyword.current = word;
    // Takes the old list away at once; the timer below brings the new one.
    setContent(null);
    if (word !== '') void SearchService.setHistoryList(searchKey, word);
    // Searching 'a' and, 100 ms later, 'b' never lists 'a': the first timer fires at 200 ms and
    // already reads 'b' from the ref. Each timer takes the next key, so each builds a new list.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!alive.current) return;
      listKey.current += 1;
      setContent({ keyWord: keyword.current, key: listKey.current });
    }, NEW_LIST_DELAY_MS);
    timers.current.add(timer);
  };

  // The keyboard submits the form and passes an event, whose default would reload the page; the
  // bar's button calls this without one.
  const search = (e?: FormEvent) => {
    e?.preventDefault();
    searchAction();
    void seachImageAction(text);
  };

  // Each page is as wide as the scroller: at 360 pixels, tab 1 scrolls to 360.
  const showTab = (index: number) => {
    setTab(index);
    const el = pages.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // A tap on the field pops with `query`, so the search page keeps its text, whereas the bar's
  // clear button pops with an empty string and empties it.
  const field = (
    <form className="search-page__form" onSubmit={search}>
      <input
        className="search-page__field search-result__field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={title}
        aria-label={title}
        value={text}
        style={{ color: theme.textColor }}
        onChange={(e) => setText(e.target.value)}
        // The query is edited on the search page.
        onClick={() => void RouteService.pop(query)}
      />
    </form>
  );
  return (
    <IonPage
      className="search-result"
      aria-label={title}
      data-query={query}
      data-tags={tags}
      data-filter-type={filterType}
      data-search-key={searchKey}
    >
      {MoreWidgets.buildAppBar(field, {
        backgroundColor: theme.background,
        foregroundColor: theme.iconColor,
        centerTitle: false,
        leading: (
          <button type="button" className="search-page__icon" aria-label="返回" onClick={() => void RouteService.popToRoot()}>
            <SvgIcon icon={arrowBack} size={24} />
          </button>
        ),
        actions: (
          <>
            <button type="button" className="search-page__icon" aria-label="清除" onClick={() => void RouteService.pop('')}>
              <SvgIcon icon={close} size={24} />
            </button>
            <button type="button" className="search-result__submit" onClick={() => search()}>
              搜索
            </button>
          </>
        ),
      })}
      {hasPictures ? (
        <div className="search-result__tabs" role="tablist" style={{ background: theme.background }}>
          {['内容', '图片'].map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'search-result__tab search-result__tab--current' : 'search-result__tab'}
              onClick={() => showTab(i)}
            >
              {name}
            </button>
          ))}
        </div>
      ) : null}
      <IonContent scrollY={false}>
        <div
          ref={pages}
          className="search-result__pages"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Keeps the tab in step with swiping: at 360 pixels wide, a scroll of 200 rounds 0.56
            // to tab 1. Zero width is skipped, as 0 / 0 would set the tab to NaN.
            if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
          }}
          style={hasPictures ? undefined : { overflowX: 'hidden' }}
        >
          <div className="search-result__page" data-testid="search-content" data-keyword={content?.keyWord ?? ''}>
            {content ? contentList(title, filterType, content.keyWord, tags, content.key) : null}
          </div>
          <div className="search-result__page" data-testid="search-pictures">
            {hasPictures && headers ? <PictureGrid pictures={pictures} headers={headers} isTask={title === '搜索任务'} /> : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Pixels built beyond the view above and below, so that cells exist before they scroll in.
 */
const OVERSCAN = 400;

/** Two columns of square picture cells; only the rows near the view are built. */
function PictureGrid({ pictures, headers, isTask }: { pictures: ShownPicture[]; headers: Record<string, string>; isTask: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // First row and end row, the end exclusive; [0, 0] builds no cells until the first measurement.
  const [rows, setRows] = useState<[number, number]>([0, 0]);
  // A width of 360 gives (360 - 20 - 10) / 2 = 165.
  const cell = cellSize(size.width);
  // The window moves only when another row comes near the view, not at every scroll event.
  const place = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // With 20 pictures, 360 wide and 600 high at the top, a row takes 185 pixels; the range ends
    // at ceil(990 / 185) = 6, so 12 cells are built.
    const next = visibleRows(pictures.length, cellSize(el.clientWidth), el.scrollTop, el.clientHeight, OVERSCAN);
    // Returning the previous array lets React skip the render.
    setRows((before) => (before[0] === next[0] && before[1] === next[1] ? before : next));
  }, [pictures.length]);
  // Measures before the browser paints. `place` changes with the number of pictures, so a new
  // answer of another length also recomputes the range.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      // Keeps the old object when nothing changed, for the same reason as in `place`.
      setSize((v) => (v.width === el.clientWidth && v.height === el.clientHeight ? v : { width: el.clientWidth, height: el.clientHeight }));
      place();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [place]);
  const cells: ReactNode[] = [];
  for (let row = rows[0]; row < rows[1]; row++) {
    for (let col = 0; col < GRID.columns; col++) {
      const index = row * GRID.columns + col;
      const picture = pictures[index];
      // An odd count leaves the last row half filled: with 5 pictures, row 2 holds index 4 and
      // stops at 5. It also covers a range still left from a longer answer.
      if (!picture) break;
      cells.push(
        <PictureCell
          key={`${index}:${picture.fileId}`}
          picture={picture}
          headers={headers}
          top={GRID.padding + row * (cell + GRID.rowGap)}
          left={GRID.padding + col * (cell + GRID.columnGap)}
          size={cell}
          isTask={isTask}
        />,
      );
    }
  }
  // The inner box has the full height of all rows, so the scroll range is right although few cells
  // exist: 20 pictures of 165 need 20 + 1650 + 180 = 1850 pixels.
  return (
    <div ref={scroller} className="search-result__grid" data-count={pictures.length} onScroll={place}>
      <div style={{ position: 'relative', height: gridHeight(pictures.length, cell) }}>{cells}</div>
    </div>
  );
}

interface PictureCellProps {
  picture: ShownPicture;
  headers: Record<string, string>;
  top: number;
  left: number;
  size: number;
  isTask: boolean;
}

/**
 * Memoized because the grid renders again whenever the range moves; cells that stay keep equal
 * props and are skipped. This relies on `picture` and `headers` keeping their identity.
 */
const PictureCell = memo(function PictureCell({ picture, headers, top, left, size, isTask }: PictureCellProps) {
  return (
    <button
      type="button"
      className="search-result__cell"
      data-testid="search-picture"
      style={{ top, left, width: size, height: size }}
      onClick={() => void openRecord(picture.recordId, isTask)}
    >
      <span className="search-result__picture">
        <MyCachedNetworkImage model={picture.image} headers={headers} />
      </span>
      <span className="search-result__title">{picture.title}</span>
    </button>
  );
});

/**
 * The preview routes take a model, so one is made with nothing but the id filled in here. `isTask`
 * must match the id field the rows were read with, as the id alone does not tell its kind.
 */
function openRecord(id: string, isTask: boolean): Promise<unknown> {
  if (isTask) {
    const task = new TaskModel();
    task.id = id;
    return RouteService.pushNamed('/previewTask', { model: task });
  }
  const material = new MaterialModel();
  material.id = id;
  return RouteService.pushNamed('/previewMaterial', { model: material, canEdit: true });
}
