/*
 * Draws a host's list of named records as chips and reports taps back without changing the list
 * itself. A null source shows a loading notice, an empty one the no-data notice, and a filled one
 * goes to the chip list. Each chip has two buttons that hand its record to the host's edit or
 * delete callback, so a chip goes away only when the host renders with a changed source.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TagBase } from '../../model/base/tag_base';
import { LoadingTips, NoData } from '../other/status_views';
import './chips.css';

export interface ChipManagerProps {
  /** Null while the host is still loading. */
  source: readonly TagBase[] | null;
  onDelete?: (record: TagBase) => void;
  onEdit?: (record: TagBase) => void;
  /** Accepted from callers; they change nothing. */
  canDelete?: boolean;
  canEdit?: boolean;
  headerTips?: string;
  showHeaderTips?: boolean;
}

/**
 * A record without an id is keyed by its position, so the third one gets "#2".
 */
function ChipList({ source, onDelete, onEdit }: ChipManagerProps & { source: readonly TagBase[] }) {
  return (
    <div className="chip-manager__wrap">
      {source.map((record, i) => (
        <div key={record.id ?? `#${i}`} className="chip-manager__item">
          <div className="chip-manager__chip">
            <button type="button" className="chip-manager__label" onClick={() => onEdit?.(record)}>
              <span className="chip-manager__text">{record.name}</span>
            </button>
            <button type="button" className="chip-manager__delete" title="删除" aria-label="删除" onClick={() => onDelete?.(record)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The editable chips of a list of named records: a tap on a name edits it, the red cross deletes it. */
export function ChipManager(props: ChipManagerProps) {
  const { source } = props;
  let body: ReactNode;
  if (source === null) {
    body = (
      <div className="chip-manager__tips">
        <LoadingTips loading text="数据加载中..." />
      </div>
    );
  } else if (source.length === 0) {
    body = (
      <div className="chip-manager__tips">
        <NoData text="暂无数据" />
      </div>
    );
  } else {
    // The source follows the spread so that the value narrowed to non-null replaces the nullable
    // one from the props.
    body = <ChipList {...props} source={source} />;
  }
  return <div className="chip-manager">{body}</div>;
}
