import type { OutlineModel } from '../../model/module/outline_model';
import { MoreWidgets } from '../other/more_widgets';

/** The materials of one second-level outline; for now its title bar and the outline's name. */
export function OutlineDrawer({ outline }: { outline: OutlineModel }) {
  return (
    <div className="outline-drawer" data-outline-id={outline.id ?? ''} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {MoreWidgets.buildAppBar('大纲素材', { leading: false })}
      <div className="outline-drawer__name" style={{ padding: 16, fontSize: 16 }}>
        {outline.outlineName ?? ''}
      </div>
    </div>
  );
}
