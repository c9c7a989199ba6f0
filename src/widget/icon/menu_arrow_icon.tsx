/** A line from (x1, y1) to (x2, y2). */
type Line = readonly [number, number, number, number];

// Three bars of a menu, and the same three strokes drawn as a back arrow.
const MENU: readonly Line[] = [
  [3, 6, 21, 6],
  [3, 12, 21, 12],
  [3, 18, 21, 18],
];
const ARROW: readonly Line[] = [
  [4, 12, 12, 4],
  [4, 12, 20, 12],
  [4, 12, 12, 20],
];

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The menu icon turning into a back arrow as `progress` runs from 0 to 1. */
export function MenuArrowIcon({ progress, size = 24 }: { progress: number; size?: number }) {
  const t = Math.min(1, Math.max(0, progress));
  return (
    <svg className="menu-arrow-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-progress={t.toFixed(2)}>
      {MENU.map((from, i) => {
        const to = ARROW[i]!;
        return (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: the three strokes are fixed
            key={i}
            x1={mix(from[0], to[0], t)}
            y1={mix(from[1], to[1], t)}
            x2={mix(from[2], to[2], t)}
            y2={mix(from[3], to[3], t)}
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}
