import { useEffect, useRef, type ReactNode } from 'react';

/** Holds the splash for two seconds, then calls `onFinish` once. */
export function Updater({ child, onFinish }: { child: ReactNode; onFinish: (() => void) | null }) {
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useEffect(() => {
    // Not cancelled when the element goes away: the start-up decision must still run.
    setTimeout(() => finish.current?.(), 2000);
  }, []);
  return <>{child}</>;
}
