import { EditArticleDetailEvent, eventBus } from '../../../src/event/events';
import { EditorPage } from '../../../src/page/article/editor_page';
import { RouteService } from '../../../src/service/common/route_service';

/// The article content editor pushed on the navigator with a logging save; every hand-back
/// event is logged too.

const log = (line: string) => window.harnessLog.push(line);

interface Args {
  title?: string;
  /** Left out: the page gets no content. */
  content?: string | null;
  articleId?: string;
  outlineId?: string;
  /** False: the page gets no save callback. */
  withSave?: boolean;
}

let listening = false;

export const cases: Record<string, (arg?: any) => void> = {
  articleEditor: (args: Args = {}) => {
    if (!listening) {
      listening = true;
      eventBus.on(EditArticleDetailEvent, (e) => log(`info ${JSON.stringify({ key: e.key, source: e.source, model: e.model?.toJson() })}`));
    }
    const onSave = (content: string, unchanged: boolean, goNext: boolean) => log(`save ${JSON.stringify({ content, unchanged, goNext })}`);
    void RouteService.push(() => (
      <EditorPage
        title={args.title ?? '文章编辑'}
        content={args.content}
        type="2"
        onSave={args.withSave === false ? null : onSave}
        articleId={args.articleId ?? ''}
        outlineId={args.outlineId ?? ''}
      />
    ));
    log('editor pushed');
  },
};
