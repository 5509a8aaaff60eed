import { createContext } from 'react';

/** Opens the side drawer, with the label its owner gives; none until a drawer is installed. */
export interface DrawerOpener {
  open(): void;
  label: string;
}

/** Set by the drawer (screens/root), read by the app bar's menu control (screens/chat). */
export const DrawerOpenerContext = createContext<DrawerOpener | null>(null);
