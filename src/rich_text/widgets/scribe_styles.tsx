import { createContext, useContext, type ReactNode } from 'react';
import type { DefaultStyles } from './default_styles';

const ScribeStylesContext = createContext<DefaultStyles | null>(null);

/** Carries one style set to the lines and blocks below; they render again when it is another set. */
export function ScribeStyles({ data, children }: { data: DefaultStyles; children?: ReactNode }) {
  return <ScribeStylesContext value={data}>{children}</ScribeStylesContext>;
}

/** The style set of the nearest enclosing `ScribeStyles`; null outside one. */
export function useEnclosingScribeStyles(): DefaultStyles | null {
  return useContext(ScribeStylesContext);
}

/** The style set of the nearest enclosing `ScribeStyles`, which every view inside an editor has. */
export function useScribeStyles(): DefaultStyles {
  const styles = useContext(ScribeStylesContext);
  if (styles === null) throw new Error('No ScribeStyles above this view');
  return styles;
}
