/*
 * Lists the account settings as rows that open named routes, with a logout button below them. The
 * rows come from a fixed menu built once per mount. Logging out asks for confirmation first, and
 * the login page opens only after the logout has succeeded.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { callOutline, informationCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { MenuItemModel } from '../../../model/base/menu_item_model';
import { DialogService } from '../../../service/common/dialog_service';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { UserService } from '../../../service/user_service';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import './setting_page.css';

/**
 * The thickness is the element's height in pixels: 0.8 for a thin line between rows, 12 for a wide
 * gap.
 */
const divider = (thickness: number) => <div className="setting__divider" style={{ height: thickness }} />;

/**
 * Each item's divider is drawn under its row. The last item passes null, which React renders as
 * nothing.
 */
function buildMenus(): MenuItemModel[] {
  return [
    new MenuItemModel('更改手机号', <IonIcon icon={callOutline} aria-hidden="true" />, '/changePhone', divider(0.8)),
    new MenuItemModel('修改密码', <IonIcon icon={lockClosedOutline} aria-hidden="true" />, '/modifyPwd', divider(12)),
    new MenuItemModel('关于', <IonIcon icon={informationCircleOutline} aria-hidden="true" />, '/about', null),
  ];
}

/**
 * The route changes only when the service reports success; otherwise the user stays on this page
 * and sees an error.
 */
async function logout(): Promise<void> {
  if (await UserService.logout()) await RouteService.pushNamedAndRemoveUntil('/login');
  else void UIService.error('退出失败');
}

/** The account settings, and the logout. */
export function SettingPage() {
  // Passing the function itself, not its result, makes React call it on the first render only.
  const [menus] = useState(buildMenus);
  return (
    <IonPage>
      {MoreWidgets.buildAppBar('设置')}
      <IonContent className="setting">
        {divider(12)}
        <IonList lines="none" className="setting__menu">
          {menus.map((menu) => (
            <div key={menu.title}>
              <IonItem button detail className="setting__row" onClick={() => menu.route && void RouteService.pushNamed(menu.route)}>
                <span slot="start" className="setting__icon">
                  {menu.icon}
                </span>
                <IonLabel className="setting__title">{menu.title}</IonLabel>
              </IonItem>
              {menu.divider}
            </div>
          ))}
        </IonList>
        <button
          type="button"
          className="setting__logout"
          onClick={() => void DialogService.showAlert('退出登录', '是否确认退出？', () => void logout())}
        >
          退出登录
        </button>
      </IonContent>
    </IonPage>
  );
}
