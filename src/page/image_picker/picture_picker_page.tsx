import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { canListPictures, type DevicePicture, listPictures, pickOnePicture, pickPictures } from '../../platform/picture_picker';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { useAlive } from '../../widget/other/use_alive';
import { MoreWidgets } from '../../widget/other/more_widgets';
import './picture_picker_page.css';

/** The bar colour of the picker. */
const BAR = '#00b1f5';
/** Library pictures asked for at a time; more as the grid nears its end. */
const PAGE = 60;

interface PickerState {
  /** Taken with the camera or added from the file chooser, newest first. */
  added: DevicePicture[];
  /** The device's library, where it can be listed. */
  library: DevicePicture[];
  /** Keys of the ticked pictures, in the order they were ticked. */
  ticked: string[];
}

const Cell = memo(function Cell({
  picture,
  order,
  onTap,
}: {
  picture: DevicePicture;
  /** Place in the tick order from 1; 0 when not ticked. */
  order: number;
  onTap: (picture: DevicePicture) => void;
}) {
  return (
    <button
      type="button"
      className="picture-picker__cell"
      aria-pressed={order > 0}
      aria-label={order > 0 ? `已选第${order}张` : '未选'}
      onClick={() => onTap(picture)}
    >
      <img src={picture.thumbnail} alt="" loading="lazy" decoding="async" draggable={false} />
      <span className={order > 0 ? 'picture-picker__mark picture-picker__mark--on' : 'picture-picker__mark'}>
        {order > 0 ? order : null}
      </span>
    </button>
  );
});

/**
 * The app's own picker of several pictures: the camera first, then the device's pictures (its
 * library where the platform lists it, else what the file chooser adds); the limit holds while
 * ticking. Closes with the ticked pictures in tick order, or with nothing when left.
 */
export function PicturePickerPage({ maxCount }: { maxCount: number }) {
  const alive = useAlive();
  const [state, setState] = useState<PickerState>({ added: [], library: [], ticked: [] });
  // Taps and answers of the camera and the chooser read the state as it is now, not as last drawn.
  const current = useRef(state);
  const update = useCallback((next: PickerState) => {
    current.current = next;
    setState(next);
  }, []);
  const listed = canListPictures();
  const requested = useRef(0);
  const loading = useRef(false);

  const load = useCallback(
    async (count: number) => {
      if (loading.current) return;
      loading.current = true;
      requested.current = count;
      try {
        const library = await listPictures(count);
        if (alive.current) update({ ...current.current, library });
      } catch (error) {
        // No access to the library: the pick ends empty, as a failed platform picker does.
        console.log(`读取相册失败: ${error instanceof Error ? error.message : String(error)}`);
        if (alive.current) void RouteService.pop();
      } finally {
        loading.current = false;
      }
    },
    [update],
  );

  useEffect(() => {
    if (listed) void load(PAGE);
  }, [listed, load]);

  const full = () => current.current.ticked.length >= maxCount;

  const tap = useCallback(
    (picture: DevicePicture) => {
      const now = current.current;
      if (now.ticked.includes(picture.key)) {
        update({ ...now, ticked: now.ticked.filter((key) => key !== picture.key) });
      } else if (now.ticked.length >= maxCount) {
        void UIService.warn('超过最大选择数目.');
      } else {
        update({ ...now, ticked: [...now.ticked, picture.key] });
      }
    },
    [maxCount, update],
  );

  /** Puts new pictures first and ticks them while there is room. */
  const add = (pictures: DevicePicture[]) => {
    if (pictures.length === 0 || !alive.current) return;
    const now = current.current;
    const known = new Set([...now.added, ...now.library].map((p) => p.key));
    const fresh = pictures.filter((p) => !known.has(p.key));
    const room = Math.max(0, maxCount - now.ticked.length);
    update({ ...now, added: [...fresh, ...now.added], ticked: [...now.ticked, ...fresh.slice(0, room).map((p) => p.key)] });
    if (fresh.length > room) void UIService.warn('超过最大选择数目.');
  };

  const fromCamera = async () => {
    if (full()) {
      void UIService.warn('超过最大选择数目.');
      return;
    }
    try {
      const file = await pickOnePicture('camera', 100);
      if (file) add([file]);
    } catch (error) {
      // The ticks stay; the user may go on picking.
      console.log(`拍照失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const fromChooser = async () => {
    if (full()) {
      void UIService.warn('超过最大选择数目.');
      return;
    }
    try {
      add(await pickPictures(maxCount - current.current.ticked.length));
    } catch (error) {
      console.log(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const confirm = () => {
    const { added, library, ticked } = current.current;
    if (ticked.length === 0) {
      void UIService.warn('没有选择图像');
      return;
    }
    const byKey = new Map([...added, ...library].map((p) => [p.key, p]));
    void RouteService.pop(ticked.map((key) => byKey.get(key)!));
  };

  const nearEnd = (el: HTMLDivElement) => {
    if (!listed || loading.current || current.current.library.length < requested.current) return;
    if (el.scrollTop + el.clientHeight > el.scrollHeight - 400) void load(requested.current + PAGE);
  };

  const order = new Map(state.ticked.map((key, i) => [key, i + 1]));
  return (
    <IonPage className="picture-picker">
      {MoreWidgets.buildAppBar('选择图像', {
        backgroundColor: BAR,
        foregroundColor: '#ffffff',
        actions: (
          <>
            <span className="picture-picker__count" data-testid="picture-count">
              {state.ticked.length}/{maxCount}
            </span>
            <IonButton fill="clear" style={{ color: '#ffffff', fontSize: 16 }} onClick={confirm}>
              确定
            </IonButton>
          </>
        ),
      })}
      <IonContent scrollY={false}>
        <div className="picture-picker__body">
          <div className="picture-picker__view-title">所有图像</div>
          <div className="picture-picker__grid" onScroll={(e) => nearEnd(e.currentTarget)}>
            <button type="button" className="picture-picker__cell picture-picker__entry" onClick={() => void fromCamera()}>
              <IonIcon icon={camera} />
              <span>拍照</span>
            </button>
            {listed ? null : (
              <button type="button" className="picture-picker__cell picture-picker__entry" onClick={() => void fromChooser()}>
                <IonIcon icon={images} />
                <span>从相册添加</span>
              </button>
            )}
            {[...state.added, ...state.library].map((picture) => (
              <Cell key={picture.key} picture={picture} order={order.get(picture.key) ?? 0} onTap={tap} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
