import { IonToggle } from '../toolkit_widgets/on_demand_ionic';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyValueModel } from '../../model/base/key_value_model';
import { TagModel } from '../../model/tag_model';
import { UIService } from '../../service/common/ui_service';
import { TagService } from '../../service/tag_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { RadioGroup } from '../form/radio_group';
import { CategoryList } from '../layout/category/category_list';
import { useStoredScroll } from '../other/page_storage';
import { useAlive } from '../other/use_alive';
import { mergeChecks, moveItem } from './filter_tags';
import './product_filter_drawer.css';

const STATUS_LIST: readonly KeyValueModel[] = [
  new KeyValueModel({ name: '全部', value: 0 }),
  new KeyValueModel({ name: '未发布', value: 1 }),
  new KeyValueModel({ name: '已发布', value: 2 }),
];

/** The drawer's state as its host receives it; `categories` is always empty. */
export type FilterReport = (categories: TagModel[], tags: TagModel[], status: number, switchValue: boolean, confirmed: boolean) => void;

export interface ProductFilterDrawerProps {
  showStatus: boolean;
  /** 0 all, 1 unpublished, 2 published; absent means 0. */
  status?: number | null;
  showSwitch: boolean;
  switchLabel?: string | null;
  switchValue: boolean;
  /** The tags of the host's last report, with their marks. */
  tags?: TagModel[] | null;
  /** The host panel's position: each change to 0 (fully open) loads the tags again. */
  panelOffset?: number | null;
  /** Told on "确定" (confirmed) and once more when the drawer goes (not confirmed). */
  onFilter?: FilterReport;
}

/**
 * The side panel that narrows an article or material list by publish status, one option of the
 * host and the user's tags, which can also be added and reordered here. A host on a side menu
 * mounts it only while the menu is open: each opening starts from the host's values.
 */
export function ProductFilterDrawer(props: ProductFilterDrawerProps) {
  const [tags, setTags] = useState<TagModel[]>(() => props.tags ?? []);
  const [status, setStatus] = useState(() => props.status ?? 0);
  const [switchValue, setSwitchValue] = useState(props.switchValue);
  const latest = useRef({ tags, status, switchValue, onFilter: props.onFilter });
  latest.current = { tags, status, switchValue, onFilter: props.onFilter };
  const alive = useAlive();
  // Built with its panel open, its first load is that opening's.
  const lastPanelOffset = useRef<number | null | undefined>(props.panelOffset === 0 ? 0 : 1.0);
  const listRef = useStoredScroll<HTMLDivElement>('pagestore2');

  // Reads only refs and setters, so it stays the same function for the drawer's life.
  const getTagList = useCallback(async () => {
    const answer = await TagService.getTagList();
    if (!alive.current) return;
    if (!answer.success) {
      void UIService.error('获取标签数据失败');
      return;
    }
    if (!Array.isArray(answer.data)) return;
    let rows: TagModel[];
    try {
      rows = answer.data.map((row) => TagModel.fromJson(row));
    } catch (e) {
      console.error('tag/list', e);
      void UIService.error('获取标签数据失败');
      return;
    }
    setTags(mergeChecks(latest.current.tags, rows));
  }, []);

  useEffect(() => {
    void getTagList();
    return () => {
      const last = latest.current;
      last.onFilter?.([], last.tags, last.status, last.switchValue, false);
    };
    // Set-up and the last report happen once, with the latest state read through the ref.
  }, [getTagList]);

  useEffect(() => {
    if (props.panelOffset !== lastPanelOffset.current && props.panelOffset === 0) void getTagList();
    lastPanelOffset.current = props.panelOffset;
  }, [props.panelOffset, getTagList]);

  const onReset = () => {
    setTags(tags.map((t) => Object.assign(new TagModel(), t, { check: false })));
    setStatus(0);
    setSwitchValue(true);
  };

  const onConfirm = () => props.onFilter?.([], tags, status, switchValue, true);

  const sortTags = (oldIndex: number, newIndex: number) => {
    const moved = moveItem(tags, oldIndex, newIndex);
    setTags(moved);
    const ids = moved.flatMap((t) => (t.id === null ? [] : [t.id]));
    void TagService.sortTagList(ids).then((answer) => {
      // A refused order would stay on screen though the server keeps the old one.
      if (answer.success || !alive.current) return;
      void UIService.error(answer.message || '保存顺序失败');
      void getTagList();
    });
  };

  return (
    <div className="product-filter-drawer">
      <div className="product-filter-drawer__actions">
        <button type="button" className="product-filter-drawer__button product-filter-drawer__reset" onClick={onReset}>
          重置
        </button>
        <button type="button" className="product-filter-drawer__button product-filter-drawer__confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className="product-filter-drawer__list" ref={listRef}>
        {props.showStatus ? (
          <section>
            <div className="product-filter-drawer__header" style={TextStyleEx.tileHeaderStyle}>
              发布状态:
            </div>
            <RadioGroup items={STATUS_LIST} groupValue={status} onChanged={setStatus} />
          </section>
        ) : null}
        {props.showSwitch ? (
          <div className="product-filter-drawer__switch-row">
            <span className="product-filter-drawer__switch-label">{props.switchLabel ?? ''}</span>
            <IonToggle checked={switchValue} aria-label={props.switchLabel ?? ''} onIonChange={(e) => setSwitchValue(e.detail.checked)} />
          </div>
        ) : null}
        <CategoryList
          title="我的标签"
          titleStyle={TextStyleEx.tileHeaderStyle}
          source={tags}
          refreshParent={() => void getTagList()}
          sort={sortTags}
        />
        <div className="product-filter-drawer__band" />
      </div>
    </div>
  );
}
