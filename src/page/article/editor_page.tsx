import { uploadTextPicture } from '../../widget/image/text_picture_upload';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, buildOutline, checkmark, gitCompareOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { EnumArticleEventKey } from '../../enum/enum_article_event_key';
import { ArticleImageInsert, EditArticleDetailEvent, eventBus, ViewInsetEvent } from '../../event/events';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import type { TagModel } from '../../model/tag_model';
import type { PictureFile } from '../../platform/picture_picker';
import { BlockEmbed } from '../../rich_text/models/documents/nodes/embeddable';
import { ScribeEditor } from '../../rich_text/widgets/editor';
import { FocusNode } from '../../rich_text/widgets/focus_node';
import type { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { kToolbarHeight } from '../../rich_text/widgets/toolbar/scribe_icon_button';
import { ScribeToolbar } from '../../rich_text/widgets/toolbar/toolbar';
import { SysService } from '../../service/sys_service';
import { ArticleReferDrawer } from '../../widget/drawer/article_refer_drawer/article_refer_drawer';
import { LogicFilterDrawer } from '../../widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../widget/drawer/logic_words';
import { BackKeyPriority, useBackKey } from '../../widget/other/back_key';
import { barFollowsFocus, formattingBarBottom } from '../../widget/other/editor_keyboard';
import { KeyboardToolbar } from '../../widget/other/keyboard_toolbar';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { focusInOverlayLayer } from '../../widget/other/overlay_host';
import { type SidePanels, SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { useAlive } from '../../widget/other/use_alive';
import { contentText, insertRange, isUnchanged, openContent } from './editor_content';
import './editor_page.css';

export interface EditorPageProps {
  title: string;
  /** The stored content (either dialect); also what the unchanged flag compares with. */
  content?: string | null;
  /** Upload category of pictures added with the toolbar. */
  type: string;
  /** Gets the content, whether it equals `content`, and whether to go on; not awaited. */
  onSave?: ((content: string, unchanged: boolean, goNext: boolean) => unknown) | null;
  articleId: string;
  outlineId: string;
}

/** The reference-material panel, then the logic-tool panel. */
const REFER = 0;
const LOGIC = 1;

/** What the article editor keeps while it is shown. */
export interface EditorPageState {
  controller: ScribeController;
  focusNode: FocusNode;
  /** A toolbar picture is on its way up. */
  uploading: boolean;
  /** The logic-tool words, handed to the logic panel and replaced by what it reports. */
  logicWords: LogicWords;
  /** The keyboard height the toolbar stands at (0: the page's bottom); null while no toolbar is shown. */
  toolbarBottom: number | null;
  panels: SidePanels;
  /** The content as it would be saved now. */
  getJsonString(): string;
  save(goNext: boolean): void;
  /** Uploads a toolbar picture and answers its address (without the token); none on a failure. */
  onImagePickCallback(file: PictureFile): Promise<string | null>;
}

function useEditorPageState({ content, type, onSave }: EditorPageProps): EditorPageState {
  const [controller] = useState(() => openContent(content));
  const [focusNode] = useState(() => new FocusNode());
  const [logicWords] = useState(() => new LogicWords());
  const [uploading, setUploading] = useState(false);
  const [toolbarBottom, setToolbarBottom] = useState<number | null>(null);
  const panels = useSidePanels(2);
  const latest = useRef({ content, type, onSave });
  latest.current = { content, type, onSave };
  const alive = useAlive();

  const getJsonString = useCallback(() => contentText(controller), [controller]);

  useEffect(() => {
    const inserts = eventBus.on(ArticleImageInsert, (event) => {
      void (async () => {
        const address = await SysService.getOnlinePath(event.id);
        if (!alive.current || address === '') return;
        const { index, length } = insertRange(controller.selection);
        controller.replaceText(index, length, BlockEmbed.image(address), null);
      })();
    });
    let inset = 0;
    const insets = eventBus.on(ViewInsetEvent, (event) => {
      inset = event.bottom ?? 0;
      if (focusNode.hasFocus) setToolbarBottom(formattingBarBottom(inset));
      else if (inset <= 0) setToolbarBottom(null);
    });
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const followFocus = () => {
      if (focusNode.hasFocus) {
        setToolbarBottom(formattingBarBottom(inset));
        return;
      }
      if (!barFollowsFocus()) return;
      // Looked at once the focus has arrived: a field of the bar's own dialog (a link) keeps it.
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!focusNode.hasFocus && !focusInOverlayLayer()) setToolbarBottom(null);
      });
      timers.add(timer);
    };
    focusNode.addListener(followFocus);
    return () => {
      inserts.cancel();
      insets.cancel();
      focusNode.removeListener(followFocus);
      for (const timer of timers) clearTimeout(timer);
      setToolbarBottom(null);
      // Read now, handed back once it is sure the page is gone (a development remount comes first).
      const last = contentText(controller);
      queueMicrotask(() => {
        if (alive.current) return;
        const model = new EditArticleDetailModel();
        model.content = last;
        eventBus.fire(Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.info, source: 'editor', model }));
        focusNode.dispose();
      });
    };
  }, [controller, focusNode]);

  const save = useCallback(
    (goNext: boolean) => {
      const { content: opened, onSave: callback } = latest.current;
      if (!callback) return;
      const text = contentText(controller);
      void callback(text, isUnchanged(text, opened), goNext);
    },
    [controller],
  );

  const onImagePickCallback = useCallback(
    (file: PictureFile): Promise<string | null> =>
      uploadTextPicture(file, latest.current.type, {
        show: () => setUploading(true),
        hide: () => {
          if (alive.current) setUploading(false);
        },
      }),
    [],
  );

  return { controller, focusNode, uploading, logicWords, toolbarBottom, panels, getJsonString, save, onImagePickCallback };
}

/**
 * The article's rich text in an editor with the formatting toolbar on the keyboard, the
 * reference-material and logic-tool panels beside it, and two saves that hand the content to
 * `onSave`. Closing hands the last content back on the event bus.
 */
export function EditorPage(props: EditorPageProps) {
  const state = useEditorPageState(props);
  const { panels } = state;
  const referLeft = panels.lefts[REFER] ?? panels.width;
  const logicLeft = panels.lefts[LOGIC] ?? panels.width;

  // Only the reference panel holds the page; the frame pops it otherwise.
  useBackKey(BackKeyPriority.page, () => panels.close(REFER), referLeft === 0);

  // The drawer works on the page's holder itself; a report of another list replaces it.
  const storeWords = (words: TagModel[]) => {
    if (state.logicWords.words !== words) state.logicWords.set(words);
  };

  const actions = (
    <>
      <IonButton fill="clear" title="查看素材" aria-label="查看素材" onClick={() => panels.open(REFER)}>
        <IonIcon slot="icon-only" icon={gitCompareOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label="逻辑工具" onClick={() => panels.open(LOGIC)}>
        <IonIcon slot="icon-only" icon={buildOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" title="保存" aria-label="保存" onClick={() => state.save(false)}>
        <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" title="保存及跳转" aria-label="保存及跳转" onClick={() => state.save(true)}>
        <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <IonPage className="editor-page">
      {MoreWidgets.buildAppBar(props.title, { centerTitle: false, actions })}
      {/* A bar at the page's bottom (no keyboard takes room) keeps the text above it. */}
      <div className="editor-page__body" style={state.toolbarBottom === 0 ? { paddingBottom: kToolbarHeight } : undefined}>
        <div className="editor-page__editor" data-testid="article-editor">
          <ScribeEditor controller={state.controller} focusNode={state.focusNode} readOnly={false} scrollable padding={0} />
        </div>
        {state.uploading ? (
          <div className="editor-page__veil" role="status">
            图片上传中...
          </div>
        ) : null}
      </div>
      <SidePanelLayers
        stacking="scrimsUnder"
        width={panels.width}
        height={panels.height}
        panels={[
          {
            key: 'refer',
            child: <ArticleReferDrawer articleId={props.articleId} outlineId={props.outlineId} isFromArticleEdit />,
            left: referLeft,
            onLeftChanged: (left) => panels.setLeft(REFER, left),
          },
          {
            key: 'logic',
            child: <LogicFilterDrawer list={state.logicWords} onChanged={storeWords} onClose={() => panels.close(LOGIC)} />,
            left: logicLeft,
            onLeftChanged: (left) => panels.setLeft(LOGIC, left),
            buildOnOpen: true,
          },
        ]}
      />
      {state.toolbarBottom !== null ? (
        <KeyboardToolbar bottom={state.toolbarBottom}>
          <ScribeToolbar.basic controller={state.controller} onImagePickCallback={state.onImagePickCallback} />
        </KeyboardToolbar>
      ) : null}
    </IonPage>
  );
}
