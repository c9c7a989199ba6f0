import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KnowledgeEvent } from '../../../event/events';
import { useEvent } from '../../../event/use_event';
import type { ResultData } from '../../../model/base/result_data';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { CacheService } from '../../../service/cache_service';
import { KnowledgeService } from '../../../service/knowledge_service';
import { useAlive } from '../../other/use_alive';
import type { SortChoice } from '../sort_button';
import { leftAll, leftKnowledgeList, readKnowledge, rightKnowledgeList, UNASSIGNED_ID } from './knowledge_lists';
import { LeftKnowledgeNav } from './left_knowledge_nav';
import { RightKnowledgeNav } from './right_knowledge_nav';
import '../nav_layout.css';

export interface KnowledgeLayoutProps {
  child: ReactNode;
  leftNavTap?: (entry: KnowledgeModel) => void;
  rightNavTap?: (entry: KnowledgeModel) => void;
  sort_by_hand?: (choice: SortChoice) => void;
  /** 1 shows material counts, anything else article counts. */
  countType: number;
}

const noTotals = { materialCount: null, articleCount: null };

let asked: Promise<ResultData> | null = null;

/**
 * The nodes, with the counts. Loads asked in one task (a layout's first load, the first refresh of
 * the list inside it, every layout that hears the same `KnowledgeEvent`) share one request: its
 * answer is as new as the reason of each.
 */
function knowledgeNodes(): Promise<ResultData> {
  if (asked) return asked;
  const answer = KnowledgeService.getKnowledgeList();
  asked = answer;
  setTimeout(() => {
    if (asked === answer) asked = null;
  }, 0);
  return answer;
}

/**
 * A list page framed by the two-level knowledge system: the systems with their counts on the left,
 * the chosen one's children, "未归属" and the sort button above `child`. It loads the nodes itself and
 * again after every `KnowledgeEvent`; failed loads are silent.
 */
export function KnowledgeLayout(props: KnowledgeLayoutProps) {
  const [left, setLeft] = useState<readonly KnowledgeModel[]>(() => [leftAll(noTotals)]);
  const [right, setRight] = useState<readonly KnowledgeModel[]>(() => [
    new KnowledgeModel('全部', { id: '' }),
    new KnowledgeModel('未归属', { id: UNASSIGNED_ID }),
  ]);
  const selected = useRef<KnowledgeModel>(new KnowledgeModel('全部', { id: '' }));
  const allNodes = useRef<readonly KnowledgeModel[]>([]);
  const leftList = useRef<readonly KnowledgeModel[]>(left);
  const alive = useAlive();
  // Only the latest load of each list may land: an older answer can come later.
  const leftSerial = useRef(0);
  const rightSerial = useRef(0);

  // Both read only refs and setters, so the first load runs once.
  const buildRight = useCallback(async (entry: KnowledgeModel) => {
    const serial = ++rightSerial.current;
    if (allNodes.current.length === 0) {
      const answer = await CacheService.loadKnowledgeList();
      if (!alive.current || serial !== rightSerial.current) return;
      const rows = answer.success ? readKnowledge(answer.data) : null;
      if (rows) allNodes.current = rows;
    }
    setRight(rightKnowledgeList(entry, allNodes.current, leftList.current));
  }, []);

  const loadLeft = useCallback(async () => {
    const serial = ++leftSerial.current;
    const answer = await knowledgeNodes();
    if (!alive.current || serial !== leftSerial.current || !answer.success) return;
    const rows = readKnowledge(answer.data);
    if (!rows) return;
    allNodes.current = rows;
    const next = leftKnowledgeList(rows, answer);
    leftList.current = next;
    setLeft(next);
    const again = next.find((n) => n.id === selected.current.id);
    if (again) void buildRight(again);
  }, [buildRight]);

  useEvent(KnowledgeEvent, (event) => {
    if (event.key === 'knoSysEdit') selected.current = new KnowledgeModel('全部', { id: '' });
    void loadLeft();
  });

  useEffect(() => {
    void loadLeft();
  }, [loadLeft]);

  return (
    <div className="nav-layout">
      <LeftKnowledgeNav
        source={left}
        countType={props.countType}
        onTap={(entry) => {
          selected.current = entry;
          void buildRight(entry);
          props.leftNavTap?.(entry);
        }}
      />
      <div className="nav-layout__main">
        <RightKnowledgeNav
          source={right}
          countType={props.countType}
          onTap={(entry) => props.rightNavTap?.(entry)}
          onSort={props.sort_by_hand}
        />
        <div className="nav-layout__child">{props.child}</div>
      </div>
    </div>
  );
}
