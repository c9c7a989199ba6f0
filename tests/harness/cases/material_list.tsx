/*
 * Opens the material list the way each host page configures it, and lets tests act on it from
 * outside. A case looks up a builder in `EMBEDS` by name, turns the argument into props and pushes
 * the page together with a fresh `handle`. That handle is the shared state: the refresh case calls
 * whatever function the latest page has put in it, so a list must be opened first. Edits reach the
 * page by another path, as events on `eventBus`. Callbacks only write to `window.harnessLog`,
 * which is where tests see their effect.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { EnumMaterialEventKey } from '../../../src/enum/enum_material_event_key';
import { FilterTypeEnum } from '../../../src/enum/filter_type_enum';
import { OperateEnum } from '../../../src/enum/operate_enum';
import { EditMaterialDetailEvent, eventBus } from '../../../src/event/events';
import { FilterModel } from '../../../src/model/base/filter_model';
import { EditMaterialDetailModel } from '../../../src/model/material/edit_material_detail_model';
import { MaterialModel } from '../../../src/model/material/material_model';
import {
  type FilterMaterialHandle,
  FilterMaterialPage,
  type FilterMaterialPageProps,
} from '../../../src/page/material/filter_material/filter_material_page';
import { HttpService } from '../../../src/service/common/http_service';
import { RouteService } from '../../../src/service/common/route_service';
import { UtilService } from '../../../src/service/common/util_service';
import { MeterialItem2 } from '../../../src/widget/items/meterial_item2';

const log = (line: string) => window.harnessLog.push(line);
/**
 * Short names for the operations, so that the `operateList` entries below read as plain lists.
 */
const { adopt, cancelShare, collect, del } = OperateEnum;

/** Each page that embeds the list, with what it passes. */
const EMBEDS: Record<string, (arg: ListArg) => Omit<FilterMaterialPageProps, 'handle'>> = {
  /** 素材 tab, "我的素材". */
  mine: () => ({
    filterType: FilterTypeEnum.ME,
    showStatus: true,
    operateList: [adopt, del],
    canEdit: true,
    layoutType: 2,
    multiSelectEnable: true,
    // The host's part in multi-selection is only logged here; no selection state is kept on this
    // side.
    setSelecting: () => log('setSelecting'),
    toogleId: (id) => log(`toogleId ${id}`),
  }),
  /** 素材 tab, "分享素材". */
  shared: () => ({ filterType: FilterTypeEnum.ALL, showStatus: false, operateList: [adopt, collect, cancelShare, del], layoutType: 1 }),
  collected: () => ({ filterType: FilterTypeEnum.ME_COLLECT, showStatus: false, operateList: [adopt, collect] }),
  sharedWithMe: () => ({ filterType: FilterTypeEnum.SHARE_ME, showStatus: false, operateList: [collect, adopt] }),
  // A missing `authorId` becomes an empty string, so the prop is passed in either case.
  userCard: (arg) => ({
    filterType: FilterTypeEnum.ALL,
    showStatus: true,
    operateList: [collect, adopt, del],
    showAuthor: false,
    authorId: arg.authorId ?? '',
    refreshNum: (kind) => log(`refreshNum ${kind}`),
  }),
  // `tags` is left out of the props altogether when it was not given, while an empty string is
  // still passed on. `keyWord` differs: it falls back to an empty string.
  search: (arg) => ({
    filterType: arg.filterType ?? FilterTypeEnum.ALL,
    showStatus: true,
    operateList: [adopt, collect],
    keyWord: arg.keyWord ?? '',
    enableRefresh: false,
    ...(arg.tags === undefined ? {} : { tags: arg.tags }),
  }),
  /** Any source alone, without navigation. */
  bare: (arg) => ({ filterType: arg.filterType ?? FilterTypeEnum.ME, showStatus: true, operateList: [] }),
};

/**
 * Apart from `embed`, a field counts only where the chosen builder reads it: `filterType` in
 * `search` and `bare`, `authorId` in `userCard`, `keyWord` and `tags` in `search`. `EMBEDS` is
 * keyed by plain strings, so the compiler accepts a misspelled `embed`, and the call then throws.
 */
interface ListArg {
  embed: keyof typeof EMBEDS;
  filterType?: FilterTypeEnum;
  authorId?: string;
  keyWord?: string;
  tags?: string;
}

/**
 * Belongs to the list opened last; `refresh` stays null until something else sets it.
 */
let handle: FilterMaterialHandle = { refresh: null };

/**
 * The host box fills the page's column, and `minHeight: 0` lets it shrink below its content's
 * height, so that a long list is bounded by the page instead of stretching it.
 */
function push(node: ReactNode): void {
  void RouteService.push(() => (
    <IonPage>
      <div data-testid="material-list-host" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {node}
      </div>
    </IonPage>
  ));
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes a page with the list as `arg.embed` embeds it; taps of the callbacks are logged. */
  materialList: (arg: ListArg = { embed: 'mine' }) => {
    // A new object for each page, made before the element that receives it. With the old one kept,
    // a refresh could reach the function of an earlier page.
    handle = { refresh: null };
    push(<FilterMaterialPage {...EMBEDS[arg.embed]!(arg)} handle={handle} />);
  },
  /** Applies a filter through the handle, as the filter panel's "确定" does (fields of `FilterModel`). */
  materialListRefresh: (fields: Record<string, unknown> = {}) => {
    // Logged rather than thrown, so a test can observe that no refresh function is there.
    if (!handle.refresh) {
      log('no refresh');
      return;
    }
    // Fields not given keep the defaults of a new `FilterModel`. The log line comes only once the
    // refresh has resolved, so tests can wait for it.
    void handle.refresh(Object.assign(new FilterModel(), fields)).then(() => log('refreshed'));
  },
  /** Fires `EditMaterialDetailEvent` with `key` and a record of `fields`, as an editor step does. */
  materialEdit: (arg: { key: string; fields: Record<string, unknown> }) =>
    eventBus.fire(
      Object.assign(new EditMaterialDetailEvent(), {
        key: arg.key as EnumMaterialEventKey,
        model: Object.assign(new EditMaterialDetailModel(), arg.fields),
      }),
    ),
  /** Pushes one material row: `model` a row's JSON with its addresses, flags as given; taps logged. */
  materialItem: (arg: { model: Record<string, unknown>; showAuthor?: boolean; showStatus?: boolean }) =>
    push(
      <div data-testid="material-item" style={{ background: '#fff' }}>
        <MeterialItem2
          model={MaterialModel.fromJson(arg.model)}
          showAuthor={arg.showAuthor ?? true}
          showStatus={arg.showStatus ?? true}
          headers={HttpService.getOnlyHeadersByToken(UtilService.token)}
          onTap={() => log('tap')}
          onAuthorTap={() => log('author')}
        />
      </div>,
    ),
};
