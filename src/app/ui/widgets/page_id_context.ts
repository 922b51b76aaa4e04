import { createContext } from 'react';

/** The navigator's id of the page a view is drawn in; undefined outside a container's stack. */
export const PageIdContext = createContext<string | undefined>(undefined);
