import { createContext, type ReactNode } from 'react';

/**
 * The dashboard's place for the emergency card (right after the hero cards), filled by the home
 * shell with the card it was given; none: the dashboard shows no card there.
 */
export const DashboardSosCardContext = createContext<ReactNode>(null);
