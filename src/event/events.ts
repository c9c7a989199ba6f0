import type { EnumArticleEventKey } from '../enum/enum_article_event_key';
import type { EnumMaterialEventKey } from '../enum/enum_material_event_key';
import type { EditArticleDetailModel } from '../model/article/edit_article_detail_model';
import type { ContactModel } from '../model/contact_model';
import type { ImageModel } from '../model/image_model';
import type { EditMaterialDetailModel } from '../model/material/edit_material_detail_model';
import { EventBus } from './event_bus';

/// The application's one event bus and its events. Events are made with no arguments and filled
/// field by field by the sender; listeners get the very object that was fired.

/** The global bus between pages that do not hold each other. */
export const eventBus = new EventBus();

/** An article was edited: `key` says whose copy takes `model`; `source` "editor" from the content editor. */
export class EditArticleDetailEvent {
  key: EnumArticleEventKey | null = null;
  source: string | null = null;
  model: EditArticleDetailModel | null = null;
}

/** All task notices were marked read. */
export class ReadAllEvent {}

/**
 * People changes: key "select" with action "add" or "remove" and the person (from the people page in
 * select mode), or key "addGroup", "addFriends", "addAdep" or "addUser" alone.
 */
export class PeopleManageEvent {
  key: string | null = null;
  action: string | null = null;
  contact: ContactModel | null = null;
}

/** The knowledge system or its counts changed; key "knoSysEdit" when the system itself was edited. */
export class KnowledgeEvent {
  key: string | null = null;
}

/** A task was saved (key "refresh"). */
export class EditTaskDetailEvent {
  key: string | null = null;
}

/** Show the material tab of the home shell. */
export class TabViewEvent {
  index: number | null = null;
}

/** A page opened from an in-app link was closed: the article preview holds its scroll position. */
export class ArticleScrollEvent {}

/**
 * A material was edited: `key` says whose copy takes `model`. After a picture edit there is no key,
 * the source is "editImage", `image` is the new picture and `replacedId` the id of the one it replaces.
 */
export class EditMaterialDetailEvent {
  key: EnumMaterialEventKey | null = null;
  source: string | null = null;
  model: EditMaterialDetailModel | null = null;
  image: ImageModel | null = null;
  replacedId: string | null = null;
}

/** The keyboard height changed: `bottom` is the new height, 0 when it closed. */
export class ViewInsetEvent {
  bottom: number | null = null;
}

/** Material multi-select started or ended, with the chosen material ids. */
export class MultiSelectEvent {
  selecting: boolean | null = null;
  ids: string[] | null = null;
}

/** Insert the picture with this id into the open article editor. */
export class ArticleImageInsert {
  id: string | null = null;
}

/** The session could not be renewed (the token expired and its refresh failed): the frame opens the login page. */
export class SessionLostEvent {}
