import { EnumArticleEventKey } from '../../../src/enum/enum_article_event_key';
import { EditArticleDetailEvent, eventBus } from '../../../src/event/events';
import { EditArticleDetailModel } from '../../../src/model/article/edit_article_detail_model';
import { EditArticleReleatePage } from '../../../src/page/article/edit_article_releate_page';
import { EditArticleSharePage } from '../../../src/page/article/edit_article_share_page';
import { RouteService } from '../../../src/service/common/route_service';

const log = (line: string) => window.harnessLog.push(line);

interface EditStepCase {
  /** The record's JSON; a new record when absent. */
  model?: Record<string, unknown>;
  reget?: boolean;
}

// The record handed to the page last, to tell whether an event carries that very object.
let held: EditArticleDetailModel | null = null;
let listening = false;

/** What an event's record holds, as one line. */
function recordLine(model: EditArticleDetailModel | null): string {
  if (!model) return 'null';
  return JSON.stringify({
    id: model.id,
    knowledgeSystemId: model.knowledgeSystemId,
    related: model.correlationArticles?.map((a) => a.id) ?? null,
    tags: model.tags?.map((t) => t.id) ?? null,
    keyWord: model.keyWord,
    categoryId: model.categoryId,
    shareUsers: model.shareUsers?.map((u) => u.id) ?? null,
  });
}

function listen(): void {
  if (listening) return;
  listening = true;
  eventBus.on(EditArticleDetailEvent, (e) => {
    const key = Object.entries(EnumArticleEventKey).find(([, v]) => v === e.key)?.[0] ?? String(e.key);
    log(`article event ${key} same=${e.model === held} ${recordLine(e.model)}`);
  });
}

function open(arg: EditStepCase | undefined, page: 'relate' | 'share'): void {
  listen();
  const model = arg?.model ? EditArticleDetailModel.fromJson(arg.model) : new EditArticleDetailModel();
  held = model;
  const reget = arg?.reget ?? false;
  void RouteService.push(() =>
    page === 'relate' ? <EditArticleReleatePage model={model} reget={reget} /> : <EditArticleSharePage model={model} reget={reget} />,
  );
}

/** Every sheet still open slides away. */
function closeSheets(): void {
  for (const overlay of document.querySelectorAll('.app-overlay:not(.app-overlay--closing)')) {
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes the relations step for `arg.model` with `arg.reget`; the article events are logged. */
  articleRelate: (arg?: EditStepCase) => open(arg, 'relate'),
  /** Pushes the publishing step for `arg.model` with `arg.reget`. */
  articleShare: (arg?: EditStepCase) => open(arg, 'share'),
  /** Fires the publishing step's event for a record of this JSON, which becomes the held one. */
  articleRelateEvent: (json: Record<string, unknown>) => {
    held = EditArticleDetailModel.fromJson(json);
    eventBus.fire(Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.relate, model: held }));
  },
  /** Bench: a record of the relations step whose candidates have come; logs "candidates loaded". */
  articleRelateLoaded: () => {
    closeSheets();
    open({ model: { id: '' } }, 'relate');
    const wait = () => {
      const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
      const count = Number(top?.querySelector('.edit-article-releate')?.getAttribute('data-candidates') ?? 0);
      if (count > 0) log('candidates loaded');
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  },
  /** Bench: opens the related sheet of the page on top. */
  articleRelateSheet: () => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    top?.querySelector<HTMLElement>('[data-section="related"] .icon-text-button-round button')?.click();
  },
};
