import { IonContent, IonPage } from '@ionic/react';
import { RouteService } from '../../service/common/route_service';
import { MoreWidgets } from '../../widget/other/more_widgets';
import type { SearchBarDelegate } from './search_bar_delegate';

/** Pushes the search page of `delegate`; for now a page titled by the field label, naming its history key. */
export async function showSearch(delegate: SearchBarDelegate): Promise<void> {
  await RouteService.push(() => <SearchStandInPage delegate={delegate} />);
}

function SearchStandInPage({ delegate }: { delegate: SearchBarDelegate }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar(delegate.searchFieldLabel)}
      <IonContent className="ion-padding">
        <div className="search-stand-in" data-history-key={delegate.historyKey}>
          {delegate.historyKey}
        </div>
      </IonContent>
    </IonPage>
  );
}
