/*
 * Maps case names to functions that put one widget, dialog or service call in front of a browser
 * test. A case starts its work without handing back a promise, so results reach the test as lines
 * pushed to `window.harnessLog`. Widgets are shown through `showOnPage`, a route push or an
 * overlay, while other cases call the services directly. The picture cases share one reading of
 * the file cache, and the contact dialog works on one module-level list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ArticleScrollEvent, eventBus, PeopleManageEvent } from '../../src/event/events';
import { AmpleText } from '../../src/linked_text/ample_text';
import { ContactModel } from '../../src/model/contact_model';
import { CacheKeys } from '../../src/service/common/cache_keys';
import { DialogService } from '../../src/service/common/dialog_service';
import { showContactDlg } from '../../src/widget/dialog/contact_dlg';
import { DialogFrame } from '../../src/widget/dialog/dialog_frame';
import { showBottomSheet } from '../../src/widget/other/bottom_sheet';
import { showOverlay } from '../../src/widget/other/overlay_host';
import { type ReactNode, useState } from 'react';
import { ImageModel } from '../../src/model/image_model';
import { AppFiles } from '../../src/platform/app_files';
import { keyToMd5 } from '../../src/picture_provider/key_to_md5';
import { CacheService } from '../../src/service/cache_service';
import { HttpService } from '../../src/service/common/http_service';
import { UtilService } from '../../src/service/common/util_service';
import { SysService } from '../../src/service/sys_service';
import { MemoryImage } from '../../src/widget/image/memory_image';
import { MyCachedNetworkImage } from '../../src/widget/image/my_cached_network_image';
import { OneImage } from '../../src/widget/image/one_image';
import { RouteService } from '../../src/service/common/route_service';
import { SPService } from '../../src/service/common/sp_service';
import { UIService } from '../../src/service/common/ui_service';
import { ShareService } from '../../src/service/share_service';
import { RefreshView } from '../../src/widget/other/refresh_view';
import { ShareInfo, showShareSheet } from '../../src/widget/other/wechat_share';
import { Progressbar } from '../../src/widget/other/status_views';
import { showOnPage } from './show_on_page';
import { drawnJpeg, padJpeg, sha256 } from './jpeg_of_size';

const log = (line: string) => window.harnessLog.push(line);
/**
 * Counted when a callback runs, this tells whether the dialog's element was still in the document
 * at that moment.
 */
const openDialogs = () => document.querySelectorAll('ion-modal').length;

function Pushed() {
  return (
    <IonPage>
      <IonContent>
        <p>pushed page</p>
      </IonContent>
    </IonPage>
  );
}

function firePeople(key: string, action: string, id: string, name: string) {
  eventBus.fire(Object.assign(new PeopleManageEvent(), { key, action, contact: new ContactModel(id, null, name) }));
}

// The caller's list the people picker works on.
const chosen: ContactModel[] = [
  new ContactModel('1', null, '张三'),
  new ContactModel('2', null, '李四'),
  new ContactModel('1', null, '张三'),
];

const headers = () => HttpService.getOnlyHeadersByToken(UtilService.token);

/** A picture cell of 200 by 200 on the harness page. */
function showPicture(node: ReactNode): void {
  showOnPage(
    <div data-testid="picture" style={{ width: 200, height: 200 }}>
      {node}
    </div>,
  );
}

/**
 * Holds the promise and not a finished flag, so calls arriving while the cache is still being read
 * wait for the same reading.
 */
let cacheBuilt: Promise<void> | null = null;

/** A picture of a record, once the file cache was read from the device, as at a start. */
async function showCached({ id, thumbnail = false, src }: { id: string; thumbnail?: boolean; src?: string }): Promise<void> {
  cacheBuilt ??= UtilService.buildCacheMap();
  await cacheBuilt;
  // Without `src` the address is built from the id; without `thumbnail` the model gets null there,
  // so the two picture sources can be tried apart.
  const model = ImageModel.fromJson({
    id,
    src: src ?? SysService.getOnlinePathSync(null, id),
    thumbnail: thumbnail ? SysService.getThumbnailPathSync(null, id) : null,
  });
  // A new element each time, so that a second call builds the view again.
  showPicture(<MyCachedNetworkImage key={Math.random()} model={model} headers={headers()} />);
  log(`shown ${id}`);
}

/** A dialog whose button opens the toolkit's action sheet and leaves the dialog as it goes. */
function SheetDialog({ close }: { close: () => void }) {
  // The dialog's button just sets `open` to false. `close`, which takes the overlay away, is
  // passed as `onDismissed`, so the frame stays mounted until it reports its dismissal.
  const [open, setOpen] = useState(true);
  const [asked, setAsked] = useState(false);
  const ask = () => {
    // Takes the tapped button out of the dialog on the next render, while the sheet it opened is
    // still waiting for a choice.
    setAsked(true);
    void showBottomSheet([{ text: '甲', icon: '', value: 'a' }]).then((value) => log(`sheet ${value}`));
  };
  return (
    <DialogFrame title="选择来源" open={open} onDismissed={close} buttons={[{ text: '关闭', onPress: () => setOpen(false) }]}>
      {!asked && (
        <button type="button" onClick={ask}>
          来源
        </button>
      )}
    </DialogFrame>
  );
}

/** The cases the browser tests run, by the name of their button; some take an argument. */
export const cases: Record<string, (arg?: any) => void> = {
  // Two separate moments are logged: the confirm callback with its dialog count, and `closed` once
  // the promise of `showAlert` resolves.
  confirm: () =>
    void DialogService.showAlert('是否删除', '删除后将不能恢复，确认删除？', () => log(`confirmed, dialogs open: ${openDialogs()}`)).then(
      () => log('closed'),
    ),
  confirmCancel: () =>
    void DialogService.showAlert('是否退出', '', () => log('confirmed'), {
      showContent: false,
      cancelText: '否',
      confirmText: '是',
      onCancel: () => log(`cancelled, dialogs open: ${openDialogs()}`),
    }),
  // The starting text has a space on both sides, and `JSON.stringify` puts quotes around the
  // result, so the log shows whether the spaces were kept.
  edit: () => void DialogService.showEdit('修改名称', '请输入名称', (text) => log(`edit:${JSON.stringify(text)}`), { text: ' 旧名 ' }),
  editPassword: () =>
    void DialogService.showEdit('请输入密码', '密码', (text) => log(`password:${JSON.stringify(text)}`), { isPassword: true }),
  // Asks for the progress overlay twice and then pushes a page, with no close in between. The
  // `closeProgress` case issues a single close, at a moment the test chooses.
  progressTwice: () => {
    UIService.showProgress();
    UIService.showProgress();
    void RouteService.push(() => <Pushed />);
  },
  closeProgress: () => UIService.closeProgress(),
  // Null data and an empty list are separate cases with otherwise equal props, so a difference on
  // the page comes from `data` alone.
  refreshNull: () =>
    showOnPage(<RefreshView data={null} enableControlFinishLoad={false} firstRefresh={false} onRefresh={() => {}} child={<p>child</p>} />),
  refreshEmpty: () =>
    showOnPage(<RefreshView data={[]} enableControlFinishLoad={false} firstRefresh={false} onRefresh={() => {}} child={<p>child</p>} />),
  refreshOne: () =>
    showOnPage(
      <RefreshView
        data={['第一行']}
        enableControlFinishLoad={false}
        firstRefresh
        onRefresh={() => void log('refresh')}
        itemBuilder={(t) => <p key={t}>{t}</p>}
      />,
    ),
  progressbar: () =>
    showOnPage(
      <div>
        <Progressbar value={0.999} colorIndex={1} label="进度" />
        <Progressbar value={0.45} colorIndex={5} label="时间" />
      </div>,
    ),
  forgetSavedLogin: () => void SPService.rm(CacheKeys.LOGIN_INFO),
  contactDlg: () =>
    void showContactDlg({
      title: '请选择分享给谁看',
      selected: chosen,
      // Compares by identity, to tell the caller's own list from a copy. An untouched list logs
      // `1,2,1`; the ids are logged again after closing, which shows whether `chosen` itself was
      // changed. Changes to it last until the page is reloaded.
      onConfirm: (list) => log(`confirmed same list: ${list === chosen}, ids: ${list.map((c) => c.id).join(',')}`),
    }).then(() => log(`closed, ids: ${chosen.map((c) => c.id).join(',')}`)),
  // The order matters: an event with another key comes first, then an addition and a removal under
  // `select`. The removed id 1 stands twice in `chosen`, so this also shows how duplicates are
  // treated.
  peopleEvents: () => {
    firePeople('addGroup', 'add', '9', '不该加入');
    firePeople('select', 'add', '3', '王五');
    firePeople('select', 'remove', '1', '张三');
  },
  pickImage: () =>
    UIService.pickImage((file) => {
      // Counted before the file is read, since reading is asynchronous and the sheet could
      // disappear in the meantime.
      const sheets = document.querySelectorAll('ion-action-sheet').length;
      if (!file) return log(`picked nothing, sheets open: ${sheets}`);
      void file.readBytes().then((bytes) => log(`picked ${bytes.length} bytes, sheets open: ${sheets}`));
    }),
  // The line is logged after the token has been stored, so a test can wait for it before going on.
  signIn: (token: string) => void CacheService.setToken(token).then(() => log('signed in')),
  upload: (size: number) =>
    void (async () => {
      const bytes = padJpeg(await drawnJpeg(2000, 1500), size);
      const answer = await SysService.uploadByBytes(bytes, '3');
      // The digest is taken from the very bytes handed to the upload, so a test can compare them
      // with what a server received without passing the picture through the log.
      log(JSON.stringify({ success: answer.success, data: answer.data, message: answer.message, sha256: await sha256(bytes) }));
    })(),
  cached: (arg: { id: string; thumbnail?: boolean; src?: string }) => void showCached(arg),
  memoryImage: () => void drawnJpeg(300, 200).then((bytes) => showPicture(<MemoryImage bytes={bytes} />)),
  oneImage: (url: string) => showPicture(<OneImage key={Math.random()} url={url} radius={4} headers={headers()} />),
  /** What the device keeps: the file cache's entries and the documents directory. */
  cacheState: () =>
    void (async () => {
      const documents = await AppFiles.list(await AppFiles.directoryPath('documents'));
      // `JSON.stringify` prints a map as `{}`, so the entries are turned into a plain object
      // first.
      log(JSON.stringify({ cacheMap: Object.fromEntries(UtilService.cacheMap), documents: documents.map((e) => [e.name, e.size]) }));
    })(),
  /** A file in the picture file cache that is no picture. */
  plantBrokenFile: (id: string) =>
    void (async () => {
      const documents = await AppFiles.directoryPath('documents');
      // The file name is the hash of the key text, for id 42 `id=42`. It has to match the name the
      // picture cache looks up, or the planted file would go unnoticed.
      const path = `${documents}/${keyToMd5(`id=${id}`)}`;
      // A device whose cache already holds the API's pictures only.
      await AppFiles.writeBytes(`${documents}/.picture_cache_api_only`, new Uint8Array(0));
      // 150,000 times the letter A: a file with content but without the signature of a picture
      // format.
      await AppFiles.writeBytes(path, new Uint8Array(150_000).fill(0x41));
      log(`planted ${path}`);
    })(),
  /** A save to the gallery the way the picture views run it: overlay, download, overlay away, toast. */
  download: (url: string) =>
    void (async () => {
      UIService.showProgress();
      const answer = await HttpService.downloadDefault(url);
      UIService.closeProgress();
      if (answer) void UIService.success('成功保存');
      else void UIService.error('保存失败');
      log(`download: ${answer}`);
    })(),
  downloadMenu: () =>
    UIService.showDownloadMenu(() => log(`download, sheets open: ${document.querySelectorAll('ion-action-sheet').length}`)),
  sheetDialog: () => void showOverlay<void>((close) => <SheetDialog close={() => close()} />),
  // The doubled backslash leaves `\n` as an escape inside the JSON text; a single one would put a
  // raw line break into the string, which `JSON.parse` rejects.
  shareSheet: () =>
    void showShareSheet(new ShareInfo({ title: '周报', url: ShareService.onlineMaterial('42'), content: '[{"insert":"心得\\n"}]' })).then(
      () => log('sheet closed'),
    ),
  watchArticleScroll: () => void eventBus.on(ArticleScrollEvent, () => log('ArticleScrollEvent')),
  // In the third text 80 characters at 16 pixels need about 1,280 pixels, far more than the 300
  // available, so its link falls behind the ellipsis of the single line.
  ampleText: () =>
    showOnPage(
      <div style={{ fontSize: 16, width: 300 }}>
        <AmpleText data={`看https://example.com/p?id=1 文章 http://example.org/q`} />
        <AmpleText data={`素材 ${'https://www.verko.cn/verko-web2/share/materialDetail/42'}`} />
        <AmpleText data={`很长的标题 ${'文字'.repeat(40)} https://example.com/hidden`} maxLines={1} overflow="ellipsis" />
      </div>,
    ),
  ampleSelectable: () =>
    showOnPage(
      <div style={{ fontSize: 18, width: 320 }}>
        <AmpleText data="评论 hello world https://example.com/a" selectionEnabled />
      </div>,
    ),
  ampleSelectableOther: () =>
    showOnPage(
      <div style={{ fontSize: 18, width: 320 }}>
        <AmpleText data="另一条评论 hello" selectionEnabled />
      </div>,
    ),
};
