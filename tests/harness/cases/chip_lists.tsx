/*
 * Hosts the chip lists and the product filter drawer on the harness page and turns their callbacks
 * into log lines. The drawer host publishes its open, close and offset functions in a module
 * variable while rendering, so the drawer host case has to run before the cases that drive it. A
 * report from the drawer is kept in host state, outlives the drawer's unmounting and is passed
 * back at the next opening. Loads of the user's tags are logged too, by replacing the service's
 * load function once.
 */
import { useState } from 'react';
import { TagModel } from '../../../src/model/tag_model';
import { TagService } from '../../../src/service/tag_service';
import { ProductFilterDrawer, type ProductFilterDrawerProps } from '../../../src/widget/drawer/product_filter_drawer';
import { CategoryExpandList } from '../../../src/widget/layout/category/category_expand_list';
import { CategoryList } from '../../../src/widget/layout/category/category_list';
import { showOnPage } from '../harness';

/// Hosts of the checkable chip lists and of the product filter drawer.

const log = (line: string) => window.harnessLog.push(line);
const toasts = () => document.querySelectorAll('ion-toast').length;

/**
 * The count is set on the finished record instead of going through the JSON. A missing check or
 * count becomes null, which keeps "no count" apart from a count of 0.
 */
function tag(id: string, tagName: string, extra: { check?: boolean | null; count?: number | null } = {}): TagModel {
  const t = TagModel.fromJson({ id, tagName, check: extra.check ?? null });
  t.count = extra.count ?? null;
  return t;
}

let loadsLogged = false;

/** From now on every load of the user's tags shows in the log, in order with the drawer's reports. */
function logTagLoads(): void {
  // A second wrapping would wrap the wrapper and log one load twice.
  if (loadsLogged) return;
  loadsLogged = true;
  // The saved function is called without its service object, so it must not depend on `this`.
  const load = TagService.getTagList;
  TagService.getTagList = () => {
    // Logged before the request starts, so the line marks when the load was asked for and not when
    // it was answered.
    log('load');
    return load();
  };
}

/**
 * The first list mixes a missing count, 3, 0 and a record whose JSON has no check key at all. The
 * third title ends in a space, so an exact comparison tells it from the first, and that list gets
 * no callbacks. An empty array and a null source are both covered. The refresh lines carry the
 * number of toasts present at that moment, which shows whether a toast came before the refresh.
 */
function Lists() {
  return (
    <div>
      <div data-testid="my-tags">
        <CategoryList
          title="我的标签"
          source={[
            tag('a', '重点'),
            tag('b', '复盘', { count: 3 }),
            tag('c', '待整理', { count: 0 }),
            TagModel.fromJson({ id: 'd', tagName: '客户' }),
          ]}
          refreshParent={() => log(`refresh, toasts ${toasts()}`)}
          sort={(from, to) => log(`sort:${from},${to}`)}
        />
      </div>
      <div data-testid="logic">
        <CategoryList title="逻辑工具" source={[]} refreshParent={() => log(`refresh, toasts ${toasts()}`)} />
      </div>
      <div data-testid="other">
        <CategoryList title="我的标签 " source={[tag('e', '甲'), tag('f', '乙'), tag('g', '丙')]} />
      </div>
      <div data-testid="absent">
        <CategoryList title="分类" source={null} canSelect />
      </div>
    </div>
  );
}

/**
 * The link list takes its addresses from the record ids, one of them with a javascript scheme. The
 * plain list logs both the reported selection and the record's own check, so a test can see
 * whether the record had already changed when the tap was reported.
 */
function ExpandLists() {
  return (
    <div>
      <div data-testid="links">
        <CategoryExpandList
          title="超链接（2）"
          isLink
          items={[tag('https://example.com/a', '示例链接'), tag('javascript:alert(1)', '坏链接')]}
        />
      </div>
      <div data-testid="plain">
        <CategoryExpandList
          title="标签（2）"
          isLink={false}
          crossAlignment="start"
          items={[tag('t1', '重点', { count: 2 }), tag('t2', '复盘')]}
          onTap={(r, selected) => log(`tap:${r.id}:${selected}:${r.check}`)}
        />
      </div>
    </div>
  );
}

interface DrawerOptions {
  showStatus?: boolean;
  showSwitch?: boolean;
  status?: number;
  switchValue?: boolean;
  /**
   * Null and undefined both reach the drawer as they are; no default is put in for either.
   */
  panelOffset?: number | null;
  /** False: no `onFilter`. */
  report?: boolean;
  /** Of the host's box; 420 unless told. */
  height?: number;
}

/**
 * Null until the host first renders, so opening, closing or moving the drawer before that throws.
 */
let drawerHost: { open: (o: DrawerOptions) => void; close: () => void; offset: (n: number | null) => void } | null = null;

function DrawerHost() {
  const [options, setOptions] = useState<DrawerOptions | null>(null);
  const [offset, setOffset] = useState<number | null | undefined>(undefined);
  // What the host keeps of the last report and passes back at the next opening.
  const [kept, setKept] = useState<{ tags: TagModel[]; status: number; switchValue: boolean } | null>(null);
  // Reassigned on each render; the functions use just state setters, which React keeps stable, so
  // an older copy would still work.
  drawerHost = {
    open: (o) => {
      // The offset has its own state so that it can change while the drawer stays open; each
      // opening resets it to the given option.
      setOffset(o.panelOffset);
      setOptions(o);
    },
    // Clearing the options unmounts the drawer, while the kept report stays because it belongs to
    // the host.
    close: () => setOptions(null),
    offset: setOffset,
  };
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!options) return <div data-testid="drawer-host" />;
  const onFilter: ProductFilterDrawerProps['onFilter'] = (categories, tags, status, switchValue, confirmed) => {
    log(
      `report ${JSON.stringify({ categories: categories.length, checked: tags.filter((t) => t.check).map((t) => t.tagName), status, switchValue, confirmed })}`,
    );
    // From here on the kept values win over the options: after a report with status 2, opening
    // with status 1 still passes 2 to the drawer.
    setKept({ tags, status, switchValue });
  };
  return (
    <div data-testid="drawer-host" style={{ height: options.height ?? 420, display: 'flex', justifyContent: 'flex-end' }}>
      <ProductFilterDrawer
        showStatus={options.showStatus ?? true}
        showSwitch={options.showSwitch ?? true}
        switchLabel="显示分享给我或我收藏的素材"
        status={kept?.status ?? options.status}
        switchValue={kept?.switchValue ?? options.switchValue ?? true}
        tags={kept?.tags}
        panelOffset={offset}
        onFilter={options.report === false ? undefined : onFilter}
      />
    </div>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  categoryLists: () => showOnPage(<Lists />),
  expandLists: () => showOnPage(<ExpandLists />),
  /** The host that mounts and unmounts the drawer; it keeps the last report between openings. */
  drawerHost: () => {
    // Has to come before the page is shown, or a load made while the drawer mounts could miss the
    // log.
    logTagLoads();
    showOnPage(<DrawerHost />);
  },
  openDrawer: (options: DrawerOptions = {}) => drawerHost!.open(options),
  closeDrawer: () => drawerHost!.close(),
  drawerOffset: (offset: number | null) => drawerHost!.offset(offset),
};
