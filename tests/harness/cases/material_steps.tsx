import { EnumMaterialEventKey } from '../../../src/enum/enum_material_event_key';
import { EditMaterialDetailEvent, eventBus, PeopleManageEvent } from '../../../src/event/events';
import { ContactModel } from '../../../src/model/contact_model';
import { EditMaterialDetailModel } from '../../../src/model/material/edit_material_detail_model';
import { RouteService } from '../../../src/service/common/route_service';
import { EditMaterialRelatePage } from '../../../src/page/material/edit/edit_material_relate_page';
import { EditMaterialSharePage } from '../../../src/page/material/edit/edit_material_share_page';

/// The material editor's relations and publishing steps opened straight on a record. Every
/// `EditMaterialDetailEvent` is logged as "event <key> same|other <record JSON>", where "same" says
/// that it carries the record the case opened the step with.

const log = (line: string) => window.harnessLog.push(line);

interface Args {
  /** The record as JSON; none opens the step without one. */
  model?: Record<string, unknown> | null;
  isEdit?: boolean;
}

let opened: EditMaterialDetailModel | null = null;
const keyName = (key: EnumMaterialEventKey | null) => (key ?? 'none').replace('EnumMaterialEventKey.', '');

// Every page of the harness hears it: other tests fire the event with plain fields, not a record.
const modelJson = (model: unknown) => (model instanceof EditMaterialDetailModel ? model.toJson() : (model ?? null));

eventBus.on(EditMaterialDetailEvent, (event) => {
  log(`event ${keyName(event.key)} ${event.model === opened ? 'same' : 'other'} ${JSON.stringify(modelJson(event.model))}`);
});

const record = (args: Args) => (args.model ? EditMaterialDetailModel.fromJson(args.model) : null);

export const cases: Record<string, (arg?: any) => void> = {
  relateStep: (args: Args = {}) => {
    opened = record(args);
    void RouteService.push(() => <EditMaterialRelatePage model={opened} isEdit={args.isEdit ?? false} />);
  },
  shareStep: (args: Args = {}) => {
    opened = record(args);
    void RouteService.push(() => <EditMaterialSharePage model={opened ?? new EditMaterialDetailModel()} isEdit={args.isEdit ?? false} />);
  },
  /** What the people page reports when a person is ticked ("add") or unticked ("remove") in the picker. */
  tickPerson: ({ contact, action = 'add' }: { contact: Record<string, unknown>; action?: string }) => {
    const event = new PeopleManageEvent();
    event.key = 'select';
    event.action = action;
    event.contact = ContactModel.fromJson(contact);
    eventBus.fire(event);
  },
  /** Fires a `relate` event with a new record, as the publishing step does when it closes. */
  relateEvent: (json: Record<string, unknown>) => {
    const event = new EditMaterialDetailEvent();
    event.key = EnumMaterialEventKey.relate;
    event.model = EditMaterialDetailModel.fromJson(json);
    eventBus.fire(event);
  },
};
