import { createContext, useContext } from 'react';

/**
 * The width the editor's lines were last laid out at, for the heights estimated for what is off
 * screen. A change of it renders nothing: it is read when a view renders for another reason.
 */
const LayoutWidthContext = createContext<{ readonly current: number }>({ current: 0 });

export const LayoutWidth = LayoutWidthContext;

/** The last laid-out width, or the window's before the editor was laid out. */
export function useLayoutWidth(): number {
  const width = useContext(LayoutWidthContext).current;
  return width > 0 ? width : window.innerWidth;
}
