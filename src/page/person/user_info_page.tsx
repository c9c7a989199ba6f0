/*
 * Shows one user's card with two tabs, articles and materials, filtered by that user's id. It
 * starts from the user the caller passed and merges in the server's record when that arrives,
 * while the token headers for the picture load alongside. The tab titles are computed from the
 * user's counts on each render, so a pane that reports a change through refreshNum alters its
 * title. The pane elements are created once and reach the current handler through a ref.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { OperateEnum } from '../../enum/operate_enum';
import { AmpleText } from '../../linked_text/ample_text';
import { UserModel } from '../../model/user_model';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { HttpService } from '../../service/common/http_service';
import { SysService } from '../../service/sys_service';
import { UserService } from '../../service/user_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { PictureView } from '../../widget/image/picture_view';
import { InnerTabBar } from '../../widget/layout/inner_tab_bar';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { useAlive } from '../../widget/other/use_alive';
import { FilterArticlePage } from '../article/filter_article/filter_article_page';
import { FilterMaterialPage } from '../material/filter_material/filter_material_page';
import { PersonTabPanes } from './person_tabs';
import { countTitle, lowerCount, mergeUserInfo } from './user_info';
import './user_info_page.css';

const DEFAULT_AVATAR = 'assets/images/user_male.png';

/** Another user's card: who they are, and their articles and materials in two counted tabs. */
export function UserInfoPage({ user: caller }: { user: UserModel }) {
  // Seeded with the caller's user, so the card has content before the server answers and keeps it
  // if the request fails.
  const [user, setUser] = useState(caller);
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  // Without a header from the caller, the server record's picture is shown.
  const [recordAvatar, setRecordAvatar] = useState('');
  const [current, setCurrent] = useState(0);
  // Holds the indexes of the tabs opened so far. Only the first is there at the start, so the
  // material pane isn't mounted until it is chosen.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const alive = useAlive();

  // The updater form lets several calls in a row each count: two calls with "a" take 5 articles to
  // 3.
  const _refreshNum = (kind: string) => setUser((u) => lowerCount(u, kind));

  const _getHeaders = async () => {
    const tokenHeaders = await HttpService.getOnlyTokenHeaders();
    if (alive.current) setHeaders(tokenHeaders);
  };

  const _getUserInfo = async () => {
    const answer = await UserService.getUserInfo(caller.id);
    // A failed answer is dropped without a message, and the caller's data stays.
    if (!alive.current || !answer.success) return;
    let record: UserModel | null;
    try {
      record = answer.decode(UserModel.fromJson);
    } catch (error) {
      // The card keeps what the caller gave.
      console.error('sys/user/info', error);
      return;
    }
    if (!record) return;
    setUser(mergeUserInfo(caller, record));
    // The merge keeps the caller's empty header, so the picture has to come from the record by way
    // of recordAvatar. The path lookup runs only if the record has no header either.
    if (!caller.header) {
      const address = record.header || (await SysService.getOnlinePath(record.fkUploadFileId));
      // Checked again because the lookup may have taken time after the first check.
      if (alive.current) setRecordAvatar(address);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card loads once for the user it was opened with
  useEffect(() => {
    // Both requests start at once, as neither needs the other's result; one handler logs a failure
    // of either.
    void Promise.all([_getHeaders(), _getUserInfo()]).catch((error: unknown) => console.error('user card', error));
  }, []);

  // Kept in state so that every render passes the same elements, which lets React skip the panes
  // when only the card's own state changes. The author id is therefore fixed at the first render.
  const [panes] = useState(() => {
    const authorId = caller.id ?? '';
    // Reads the ref when called, not when created. It must not run inside this initializer, since
    // latest is declared further down.
    const refreshNum = (kind: string) => latest.current(kind);
    return [
      <FilterArticlePage
        key="a"
        filterType={FilterTypeEnum.ALL}
        showStatus={true}
        operateList={[OperateEnum.collect, OperateEnum.del]}
        showAuthor={false}
        authorId={authorId}
        refreshNum={refreshNum}
      />,
      <FilterMaterialPage
        key="m"
        filterType={FilterTypeEnum.ALL}
        showStatus={true}
        operateList={[OperateEnum.collect, OperateEnum.adopt, OperateEnum.del]}
        showAuthor={false}
        authorId={authorId}
        refreshNum={refreshNum}
      />,
    ];
  });
  const latest = useRef(_refreshNum);
  // Renewed on each render, so the fixed callback in the panes reaches the newest handler.
  latest.current = _refreshNum;

  const show = (index: number) => {
    setCurrent(index);
    // Returns the same set when the tab is already built, and otherwise a copy, because React
    // compares by reference and would miss a change made in place.
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  };

  // An empty header counts as missing, so the record's picture takes over; with neither, the
  // default image shows.
  const avatar = user.header || recordAvatar;
  const titles = [countTitle('文章', user.articleCount), countTitle('素材', user.materialCount)];
  return (
    <IonPage className="user-info" data-id={caller.id ?? ''}>
      {MoreWidgets.buildAppBar('用户信息')}
      <div className="user-info__column">
        <div className="user-info__head">
          <div className="user-info__avatar">
            {avatar && headers ? (
              <PictureView provider={new AmpleNetworkImageProvider(avatar, { cache: true, headers })} source="network" />
            ) : (
              <img src={DEFAULT_AVATAR} alt="" draggable={false} />
            )}
          </div>
          <div className="user-info__text">
            <div className="user-info__name" style={TextStyleEx.headerStyle}>
              {user.name ?? ''}
            </div>
            <div className="user-info__mobile">{user.mobile ?? ''}</div>
            <div className="user-info__profile">
              <AmpleText data={user.profile ?? ''} maxLines={3} overflow="ellipsis" />
            </div>
          </div>
        </div>
        <div className="user-info__divider" />
        <InnerTabBar titles={titles} current={current} onSelect={show} look="person" />
        <PersonTabPanes panes={panes} titles={titles} current={current} built={built} />
      </div>
    </IonPage>
  );
}
