import { IonPage } from '@ionic/react';
import { OutlineModel } from '../../../src/model/module/outline_model';
import { RouteService } from '../../../src/service/common/route_service';
import { OutlineDrawer } from '../../../src/widget/drawer/outline_drawer';

export const cases: Record<string, (arg?: any) => void> = {
  /** The outline drawer alone on a page, for an outline of these fields. */
  outlineDrawer: (fields: Partial<OutlineModel> = {}) => {
    const outline = Object.assign(new OutlineModel(), fields);
    void RouteService.push(() => (
      <IonPage>
        <OutlineDrawer outline={outline} />
      </IonPage>
    ));
  },
};
