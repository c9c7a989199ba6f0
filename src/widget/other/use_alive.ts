import { type RefObject, useEffect, useRef } from 'react';

/**
 * A flag that is true while the component is mounted, so that an answer arriving after it has
 * gone changes nothing. Set again in the effect, as a development remount clears it first.
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
