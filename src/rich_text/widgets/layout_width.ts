import { createContext, useContext } from 'react';

/**
 * The width the editor's lines were last laid out at, for the heights estimated for what is off
 * screen. A change of it renders nothing: it is read when a view renders for another reason.
 */
const LayoutWidthContext = createContext<{ readonly current: number }>({ current: 360 });

export const LayoutWidth = LayoutWidthContext;

/** The width the editor's lines were last laid out at. */
export function useLayoutWidth(): number {
  return useContext(LayoutWidthContext).current;
}
