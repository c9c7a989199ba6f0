import { EnumMaterialEventKey } from '../../../src/enum/enum_material_event_key';
import { EditMaterialDetailEvent, eventBus } from '../../../src/event/events';
import { ImageModel } from '../../../src/model/image_model';
import { EditMaterialDetailModel } from '../../../src/model/material/edit_material_detail_model';
import { SysService } from '../../../src/service/sys_service';
import { RouteService } from '../../../src/service/common/route_service';

/// The material content editor as its openers push it, what it fires, and a keyboard the tests
/// open and close: a stand-in visual viewport whose height leaves the inset uncovered.

class FakeViewport extends EventTarget {
  inset = 0;
  offsetTop = 0;
  get height(): number {
    return window.innerHeight - this.inset;
  }
}

let viewport: FakeViewport | null = null;

function log(line: string): void {
  window.harnessLog.push(line);
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes the editor: with `id`, on a fresh record holding only that id, as the preview and the drawers open it. */
  materialEditor: ({ id = null, isEdit = false }: { id?: string | null; isEdit?: boolean } = {}) => {
    let model: EditMaterialDetailModel | null = null;
    if (id !== null) {
      model = new EditMaterialDetailModel();
      model.id = id;
    }
    void RouteService.pushNamed('/editMaterialInfo', { model, isEdit });
  },
  /** Logs every material edit event as "material event <key> <record JSON>". */
  materialEvents: () => {
    eventBus.on(EditMaterialDetailEvent, (event) =>
      log(
        `material event ${event.key?.replace('EnumMaterialEventKey.', '') ?? event.source ?? ''} ${JSON.stringify(event.model?.toJson() ?? null)}`,
      ),
    );
  },
  /** Fires the relations step's closing event with this record. */
  materialInfoEvent: (json: unknown) => {
    const event = new EditMaterialDetailEvent();
    event.key = EnumMaterialEventKey.info;
    event.model = EditMaterialDetailModel.fromJson(json);
    eventBus.fire(event);
  },
  /** Fires the gallery's event for a picture edited there: `id` replaces `replacedId`. */
  materialEditImage: ({ id, replacedId }: { id: string; replacedId: string }) => {
    const image = new ImageModel();
    image.id = id;
    image.src = image.thumbnail = SysService.getOnlinePathSync(null, id);
    const event = new EditMaterialDetailEvent();
    event.source = 'editImage';
    event.model = new EditMaterialDetailModel();
    event.image = image;
    event.replacedId = replacedId;
    eventBus.fire(event);
  },
  /** Puts the stand-in viewport in place; call before the page that watches it opens. */
  fakeKeyboard: () => {
    viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  },
  /** The stand-in keyboard takes this height and reports a metrics change. */
  keyboardInset: (inset: number) => {
    if (!viewport) throw new Error('no stand-in keyboard');
    viewport.inset = inset;
    viewport.dispatchEvent(new Event('resize'));
  },
};
