/*
 * Puts material rows and expandable groups of them on a pushed page, and logs taps and expansion.
 * The rows come either from a test's short descriptions or from the server's answer; both end up
 * as `SelectMaterialModel` objects. Single rows and groups go through `show`, and both group cases
 * share `showGroup`, so their log lines look alike.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { GroupOutlineMaterialModel } from '../../../src/model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../../src/model/material/select_material_model';
import { HttpService } from '../../../src/service/common/http_service';
import { RouteService } from '../../../src/service/common/route_service';
import { UtilService } from '../../../src/service/common/util_service';
import { MaterialService } from '../../../src/service/material_service';
import { SysService } from '../../../src/service/sys_service';
import { ReferExpansionItem } from '../../../src/widget/items/refer_expansion_item';
import { ReferItem } from '../../../src/widget/items/refer_item';

const log = (line: string) => window.harnessLog.push(line);
/**
 * A function rather than a constant, so the token is read when a row is shown and not when the
 * module loads.
 */
const headers = () => HttpService.getOnlyHeadersByToken(UtilService.token);

interface Row {
  id: string;
  title?: string | null;
  experience?: string | null;
  /** A picture id: the row's cover is its thumbnail, as the drawers hand it over. */
  cover?: string | null;
}

/**
 * Defaults replace only undefined: `{ id: '7' }` gets the title 素材7, while an explicit null title
 * stays null. A null or empty cover gives a null `materialCover`, without asking for a thumbnail
 * path.
 */
function material({ id, title = `素材${id}`, experience = null, cover = null }: Row): SelectMaterialModel {
  return SelectMaterialModel.fromJson({
    id,
    title,
    experience,
    materialCover: cover ? SysService.getThumbnailPathSync(null, cover) : null,
  });
}

function show(node: ReactNode): void {
  void RouteService.push(() => (
    <IonPage>
      <IonContent>
        <div data-testid="refer">{node}</div>
      </IonContent>
    </IonPage>
  ));
}

interface GroupCase {
  id?: string;
  name?: string;
  /**
   * Independent of `rows`: `referGroup` passes it on uncounted, and null when left out, so a group
   * can state a number other than its children's.
   */
  count?: number | null;
  rows?: Row[];
  selectedId?: string | null;
  initiallyExpanded?: boolean;
}

/**
 * A missing `selectedId` becomes null, but a missing `initiallyExpanded` stays undefined and
 * leaves the choice to the widget.
 */
function showGroup(group: GroupOutlineMaterialModel, { selectedId = null, initiallyExpanded }: GroupCase): void {
  show(
    <ReferExpansionItem
      group={group}
      headers={headers()}
      selectedId={selectedId}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={(expanded) => log(`expanded ${expanded}`)}
      onItemClicked={(m) => log(`clicked ${m.id}`)}
    />,
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** One material row; a tap is logged as "clicked id". */
  referItem: ({ selected = false, ...row }: Row & { selected?: boolean }) =>
    show(<ReferItem model={material(row)} headers={headers()} isSelected={selected} onItemClicked={(m) => log(`clicked ${m.id}`)} />),
  /** A group of made-up rows. */
  referGroup: (arg: GroupCase) =>
    showGroup(
      Object.assign(new GroupOutlineMaterialModel(), {
        id: arg.id ?? 'g1',
        name: arg.name ?? '需求评审',
        count: arg.count ?? null,
        children: (arg.rows ?? []).map(material),
      }),
      arg,
    ),
  /** One call to the server, logged "pong" when answered. */
  referPing: () => void MaterialService.getSelectMaterialList({ outlineId: '', keyWord: '' }).then(() => log('pong')),
  /** The signed-in user's materials under an outline, after placing `add` there too; logs "loaded n". */
  referOutlineGroup: (arg: { moduleId: string; outlineId: string; name: string; add?: string[] }) =>
    void (async () => {
      // One at a time, in the order given, and all before the list is requested, so that the
      // answer can contain them. The first refusal throws: ids placed earlier stay placed, nothing
      // is shown and no "loaded" line follows.
      for (const id of arg.add ?? []) {
        const placed = await MaterialService.addCorrelation(id, arg.moduleId, arg.outlineId);
        if (!placed.success) throw new Error(`placing ${id}: ${placed.message}`);
      }
      const answer = await MaterialService.getSelectMaterialList({ moduleId: arg.moduleId, outlineId: arg.outlineId, keyWord: '' });
      if (!answer.success) throw new Error(`loading: ${answer.message}`);
      const rows = (answer.data as unknown[]).map(SelectMaterialModel.fromJson);
      // Here the count is the number of rows received, unlike in `referGroup`. The group starts
      // open, so its rows need no tap first.
      showGroup(Object.assign(new GroupOutlineMaterialModel(), { id: arg.outlineId, name: arg.name, count: rows.length, children: rows }), {
        initiallyExpanded: true,
      });
      // Comes after the page push was requested; it does not wait for the push to finish.
      log(`loaded ${rows.length}`);
    })(),
};
