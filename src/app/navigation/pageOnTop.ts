import { createContext, useContext } from 'react';

/** Whether the page a component sits on is the one showing; pages below the top stay mounted. */
export const PageOnTopContext = createContext(true);

/** True while the component's page is on top of the stack (always true outside the stack). */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}
