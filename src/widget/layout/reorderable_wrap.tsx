import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { CSSProperties, ReactNode } from 'react';

// A long press lifts an item; a finger that wanders first is a scroll or a tap, not a drag.
const LIFT = { delay: 500, tolerance: 5 };

const announcements: Announcements = {
  onDragStart: () => '已拿起',
  onDragOver: () => undefined,
  onDragEnd: ({ over }) => (over ? '已放下' : '已取消'),
  onDragCancel: () => '已取消',
};

export interface ReorderableWrapProps<T> {
  items: readonly T[];
  /** Unique among the items. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A drop: the item was taken out at `oldIndex` and is to be inserted at `newIndex`. The wrap
   * never reorders `items` itself.
   */
  onReorder?: (oldIndex: number, newIndex: number) => void;
  className?: string;
  style?: CSSProperties;
}

function SortableItem({ id, children }: { id: string; children: ReactNode }) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className="reorderable-wrap__item"
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Translate.toString(transform), transition, zIndex: isDragging ? 1 : undefined }}
      {...listeners}
    >
      {children}
    </div>
  );
}

/** A wrap of items that a long press lifts and a drag moves to a new place. */
export function ReorderableWrap<T>({ items, itemKey, renderItem, onReorder, className, style }: ReorderableWrapProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LIFT }),
    useSensor(TouchSensor, { activationConstraint: LIFT }),
  );
  const ids = items.map(itemKey);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const oldIndex = ids.indexOf(String(active.id));
    const newIndex = ids.indexOf(String(over.id));
    if (oldIndex >= 0 && newIndex >= 0) onReorder?.(oldIndex, newIndex);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={{ announcements }}>
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={className} style={style}>
          {items.map((item, i) => (
            <SortableItem key={ids[i]} id={ids[i]!}>
              {renderItem(item, i)}
            </SortableItem>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
