/*
 * Shows the signed-in user's own tab: avatar, two counts and a menu whose rows open named routes.
 * On mount it first gets the token headers, then puts up the cached user, then the server's
 * record, so the counts can show before the network answers. The avatar address is looked up only
 * from the server's record or after a crop, and the network picture needs both that address and
 * the headers. A tap on the avatar runs picker, crop view and head update in turn.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import {
  bookOutline,
  bookmarkOutline,
  buildOutline,
  clipboardOutline,
  heartOutline,
  listOutline,
  peopleOutline,
  personOutline,
  readerOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { MenuItemModel } from '../../model/base/menu_item_model';
import { UserModel } from '../../model/user_model';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import type { PictureFile } from '../../platform/picture_picker';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { SysService } from '../../service/sys_service';
import { UserService } from '../../service/user_service';
import { PictureView } from '../../widget/image/picture_view';
import { lazyPage } from '../../widget/other/lazy_page';
import { useAlive } from '../../widget/other/use_alive';
import './person_page.css';

/**
 * Stands in until both the avatar address and the token headers are there.
 */
const DEFAULT_AVATAR = 'assets/images/user_male.png';
// The crop view's library loads with the first avatar change, not with the tab.
const CropImage = lazyPage(() => import('../../widget/image/crop_image').then((m) => m.CropImage));

// A border, not a height: a thin border is drawn at least one device pixel thick wherever it falls.
const divider = (thickness: number) => <div className="person__divider" style={{ borderTopWidth: thickness }} />;
// One divider element closes every group.
const largeDivider = divider(12);

/**
 * Each item carries the divider drawn below its row: 0.8 between rows of one group, 12 where a
 * group ends, and 0 after the last row, which leaves no line. Titles also serve as React keys in
 * the list, so two items must not share one.
 */
function buildMenu(): MenuItemModel[] {
  // The icon is hidden from screen readers because the row's title already names it.
  const icon = (name: string) => <IonIcon icon={name} aria-hidden="true" />;
  return [
    new MenuItemModel('个人信息管理', icon(personOutline), '/userinfo', divider(0.8)),
    new MenuItemModel('好友同事管理', icon(peopleOutline), '/peopleManager', largeDivider),
    new MenuItemModel('素材管理', icon(readerOutline), '/materialManager', divider(0.8)),
    new MenuItemModel('大纲管理', icon(listOutline), '/outlineManager', divider(0.8)),
    new MenuItemModel('文章管理', icon(bookOutline), '/articleManager', largeDivider),
    new MenuItemModel('标签管理', icon(bookmarkOutline), '/tagManager', divider(0.8)),
    new MenuItemModel('逻辑工具', icon(buildOutline), '/logicTool', divider(0.8)),
    new MenuItemModel('知识体系', icon(clipboardOutline), '/knowledge', largeDivider),
    new MenuItemModel('我收藏的（文章/素材）', icon(heartOutline), '/collectManager', divider(0.8)),
    new MenuItemModel('分享给我的（文章/素材）', icon(shareSocialOutline), '/shareManager', largeDivider),
    new MenuItemModel('设置', icon(settingsOutline), '/setting', divider(0)),
  ];
}

/** The 我的 tab: the avatar, the counts of articles and materials, and the managed pages. */
export function PersonPage() {
  const [avatar, setAvatar] = useState('');
  // An empty user lets the first render read the counts, which fall back to 0.
  const [user, setUser] = useState(() => new UserModel());
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  // The initializer runs once per mount, so later renders reuse the same items and elements.
  const [menu] = useState(buildMenu);
  // Answers that come after the tab has gone change nothing.
  const alive = useAlive();

  // Replaces the shown user with the server's record. With no record, whatever is on screen,
  // cached or empty, stays as it is.
  const getUserInfo = async () => {
    const record = await UserService.getSignedInUser();
    if (!record || !alive.current) return;
    setUser(record);
    // Not awaited: the counts show at once and the picture follows when its address is known.
    void SysService.getOnlinePath(record.fkUploadFileId).then((address) => alive.current && setAvatar(address));
    // Stores the fresh record, which the next mount can show before the server answers.
    void UserService.cacheUser(record);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per tab shell
  useEffect(() => {
    // An effect may not return a promise, so the async steps run in a function of their own. Their
    // order matters: the cached user is set before getUserInfo starts, so an old copy can't
    // overwrite the fresh record.
    void (async () => {
      const tokenHeaders = await HttpService.getOnlyTokenHeaders();
      if (!alive.current) return;
      setHeaders(tokenHeaders);
      const cached = await UserService.getCachedUser();
      if (cached && alive.current) setUser(cached);
      await getUserInfo();
    })();
  }, []);

  // Receives null when no picture was picked, and then nothing happens. Otherwise the crop view is
  // pushed as a page and its result is the id of the uploaded file.
  const cropImage = async (file: PictureFile | null) => {
    if (!file) return;
    const id = await RouteService.push<string>(() => <CropImage file={file} />);
    if (!alive.current) return;
    // Closing the crop view without an id ends here too, with the upload message, and the old
    // avatar stays.
    if (!id) {
      void UIService.error('上传图像失败');
      return;
    }
    // Copies into a new UserModel, since React skips a state update that gets the same object
    // back. The updater form keeps changes made to the user while the crop view was open.
    setUser((current) => Object.assign(new UserModel(), current, { fkUploadFileId: id }));
    void SysService.getOnlinePath(id).then((address) => alive.current && setAvatar(address));
    // The picture changes without waiting for this call; its answer only chooses the toast.
    void UserService.updateHead(id).then((answer) => {
      if (answer.success) void UIService.success('更新头像信息成功！');
      else void UIService.error('更新头像信息失败！');
    });
  };

  const pickImage = () => UIService.pickImage((file) => void cropImage(file));

  return (
    <IonPage className="person">
      <IonContent className="person__content">
        <div className="person__column">
          <button type="button" className="person__avatar" aria-label="更换头像" onClick={pickImage}>
            {avatar !== '' && headers ? (
              <PictureView provider={new AmpleNetworkImageProvider(avatar, { cache: true, headers })} source="network" />
            ) : (
              <img src={DEFAULT_AVATAR} alt="" draggable={false} />
            )}
          </button>
          <div className="person__counts">
            <span className="person__count person__count--left">
              我的文章 <b>{user.articleCount ?? 0}</b> 篇
            </span>
            <span className="person__count person__count--right">
              我的素材 <b>{user.materialCount ?? 0}</b> 篇
            </span>
          </div>
          {divider(1)}
          <IonList lines="none" className="person__menu">
            {menu.map((item) => (
              <div key={item.title}>
                <IonItem
                  button
                  detail
                  lines="none"
                  className="person__row"
                  onClick={() => item.route !== '' && void RouteService.pushNamed(item.route)}
                >
                  <span slot="start" className="person__icon">
                    {item.icon}
                  </span>
                  <IonLabel className="person__title">{item.title}</IonLabel>
                </IonItem>
                {item.divider}
              </div>
            ))}
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}
