import { IonButton, IonContent, IonHeader, IonMenu, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { TagModel } from '../../../src/model/tag_model';
import { RouteService } from '../../../src/service/common/route_service';
import { LogicFilterDrawer } from '../../../src/widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../../src/widget/drawer/logic_words';
import { SidePanelLayers, useSidePanels } from '../../../src/widget/other/sliding_side_panel';

/// Hosts of the logic filter drawer: a page with a sliding side panel and a page with an end drawer.

const log = (line: string) => window.harnessLog.push(line);

/** Words as one line: names in order, a marked one with a star. */
const wordsLine = (words: readonly TagModel[] | null) =>
  words === null ? 'null' : words.map((w) => `${w.tagName}${w.check ? '*' : ''}`).join(',');

/** The end drawer of the host pushed last. */
const lastMenu = () => [...document.querySelectorAll<HTMLIonMenuElement>('ion-menu[menu-id="logic-menu"]')].at(-1);

/** The holder of the host shown last, for the tests to read. */
let shownHolder: LogicWords | null = null;

type Start = 'none' | 'empty' | 'given';

function holderFor(start: Start): LogicWords {
  if (start === 'none') return new LogicWords();
  if (start === 'empty') return new LogicWords([]);
  const word = (id: string, name: string, check: boolean | null) => {
    const w = TagModel.fromJson({ id, tagName: name, check });
    w.count = 1;
    return w;
  };
  return new LogicWords([word('given-1', '甲', true), word('given-2', '乙', null)]);
}

function useHolder(start: Start): LogicWords {
  const [holder] = useState(() => holderFor(start));
  shownHolder = holder;
  return holder;
}

const onChanged = (words: TagModel[]) => log(`changed ${wordsLine(words)}`);

/** A page that keeps the drawer in a sliding side panel for its whole life, built at the first opening. */
function PanelHostPage({ start }: { start: Start }) {
  const holder = useHolder(start);
  const panels = useSidePanels(1);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>逻辑面板主机</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton onClick={() => panels.open(0)}>逻辑工具</IonButton>
      </IonContent>
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        panels={[
          {
            key: 'logic',
            buildOnOpen: true,
            left: panels.lefts[0]!,
            onLeftChanged: (left) => panels.setLeft(0, left),
            child: <LogicFilterDrawer list={holder} onChanged={onChanged} onClose={() => panels.close(0)} />,
          },
        ]}
      />
    </IonPage>
  );
}

/** A page with the drawer as its end drawer, built anew at each opening from the words it keeps. */
function MenuHostPage({ start }: { start: Start }) {
  const holder = useHolder(start);
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <IonPage>
      <IonMenu
        ref={menu}
        side="end"
        menuId="logic-menu"
        contentId="logic-menu-main"
        onIonWillOpen={() => setOpen(true)}
        onIonDidClose={() => {
          setOpen(false);
          log('menu closed');
        }}
      >
        <div style={{ height: '100%' }}>
          {open ? <LogicFilterDrawer list={holder} onChanged={onChanged} onClose={() => void menu.current?.close()} /> : null}
        </div>
      </IonMenu>
      <div className="ion-page" id="logic-menu-main">
        <IonHeader>
          <IonToolbar>
            <IonTitle>逻辑菜单主机</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonButton onClick={() => void menu.current?.open()}>打开菜单</IonButton>
        </IonContent>
      </div>
    </IonPage>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** A page with the drawer in a sliding panel; `start`: the host's words ('none', 'empty' or 'given'). */
  logicPanelHost: (start: Start = 'none') => void RouteService.push(() => <PanelHostPage start={start} />),
  /** A page with the drawer as its end drawer. */
  logicMenuHost: (start: Start = 'none') => void RouteService.push(() => <MenuHostPage start={start} />),
  /** Logs the words the shown host keeps. */
  logicHolder: () => log(`holder ${wordsLine(shownHolder?.words ?? null)}`),
  /** Closes the end drawer without "确定". */
  logicMenuClose: () => void lastMenu()?.close(),
  /** Logs whether the shown end drawer is fully open. */
  logicMenuOpen: () =>
    void lastMenu()
      ?.isOpen()
      .then((open) => log(`menu open ${open}`)),
};
