import { createContext } from 'react';

/** The title the route table gives the page being built; its title bar shows it unless told otherwise. */
export const RouteTitle = createContext<string | undefined>(undefined);
