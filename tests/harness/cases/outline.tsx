import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { ModuleModel } from '../../../src/model/module/module_model';
import { ModulePageNew } from '../../../src/page/person/outline/module_page_new';
import { CacheService } from '../../../src/service/cache_service';
import { RouteService } from '../../../src/service/common/route_service';

const log = (line: string) => window.harnessLog.push(line);

let watching = false;

interface OutlinePageArg {
  moduleId: string;
  moduleName?: string;
  /** "二级": the switch is tapped as the page comes up, before its tree is in. */
  level?: '一级' | '二级';
}

function OutlineHost({ arg }: { arg: OutlinePageArg }) {
  const module = useMemo(() => Object.assign(new ModuleModel(), { id: arg.moduleId, moduleName: arg.moduleName ?? null }), [arg]);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (arg.level === '二级') host.current!.querySelectorAll<HTMLButtonElement>('.module-page-new__level')[1]!.click();
  }, [arg.level]);
  return (
    <div ref={host} data-testid="outline-host" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <ModulePageNew module={module} onOpenDrawer={(outline) => log(`onOpenDrawer ${outline.id}`)} onRefresh={() => log('onRefresh')} />
    </div>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** From now on logs each toast as it opens ("toast text"). */
  watchOutlineToasts: () => {
    if (watching) return;
    watching = true;
    document.addEventListener('ionToastWillPresent', (e) => log(`toast ${(e.target as HTMLIonToastElement).message}`));
  },
  /** Fills the cached module and outline lists of the store. */
  fillOutlineCaches: () =>
    void Promise.all([CacheService.loadModuleList(), CacheService.loadOutlineList()]).then(() => log('caches filled')),
  /** Pushes one module's outline page, whose callbacks log "onOpenDrawer id" and "onRefresh". */
  outlinePage: (arg: OutlinePageArg) =>
    void RouteService.push(() => (
      <IonPage>
        <OutlineHost arg={arg} />
      </IonPage>
    )),
};
