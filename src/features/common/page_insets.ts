import { createContext, useContext } from 'react';

/**
 * The bottom inset of the page area, as a CSS length: what covers the bottom of a page (the home
 * shell's floating bar, the system's bottom inset). A page that adds it below its last content keeps
 * that content clear. Outside the shell it is the system's bottom inset.
 */
export const PageBottomInsetContext = createContext<string>('env(safe-area-inset-bottom, 0px)');

export function usePageBottomInset(): string {
  return useContext(PageBottomInsetContext);
}
