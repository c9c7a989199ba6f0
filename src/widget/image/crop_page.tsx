import { IonButton, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { CropPermission } from '../../platform/crop_permission';
import { areaFromPercent, cropPicture, type CropArea, type CropFormat } from '../../platform/picture_crop';
import type { PictureFile } from '../../platform/picture_picker';
import { UIService } from '../../service/common/ui_service';
import './crop_page.css';

export interface CropPageProps {
  file: PictureFile;
  /** How the cut is encoded. */
  format: CropFormat;
  /** Hands on the cut (`cut` true) or, with the permission refused, the picture's own bytes, and closes the page. */
  finish: (bytes: Uint8Array, cut: boolean) => Promise<void>;
}

/**
 * The full-screen crop page: the picture under a square frame with its grid, and "裁剪". There is
 * no app bar; the back key leaves without a result.
 */
export function CropPage({ file, format, finish }: CropPageProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // None until the view has reported an area for the loaded picture.
  const area = useRef<CropArea | null>(null);
  const busy = useRef(false);
  const report = (percent: Area) => {
    area.current = areaFromPercent(percent);
  };

  const cut = async () => {
    const chosen = area.current;
    if (!chosen) {
      void UIService.error('裁剪不成功');
      return;
    }
    // A second tap while the first one runs would close the page twice.
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await CropPermission.request())) {
        await finish(await file.readBytes(), false);
        return;
      }
      let bytes: Uint8Array;
      try {
        bytes = await cropPicture(file, chosen, format);
      } catch (error) {
        console.error('crop', error);
        void UIService.error('裁剪不成功');
        return;
      }
      await finish(bytes, true);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage className="crop-page">
      <div className="crop-page__body">
        <div className="crop-page__view" data-testid="crop-view">
          <Cropper
            image={file.webPath}
            crop={crop}
            zoom={zoom}
            aspect={1}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            // The view reports a finished gesture before its last move is drawn, so every change counts.
            onCropAreaChange={report}
            onCropComplete={report}
          />
        </div>
        <IonButton className="crop-page__button" onClick={() => void cut()}>
          裁剪
        </IonButton>
      </div>
    </IonPage>
  );
}
