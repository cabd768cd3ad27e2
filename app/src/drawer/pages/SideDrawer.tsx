import type { ReactNode } from 'react';

// Placeholder until the drawer lands; keeps the screens that host it compiling.
export interface SideDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Lets a swipe from the left edge open the drawer (screens without a menu button). */
  edgeSwipe?: boolean;
  children: ReactNode;
}

export function SideDrawer({ children }: SideDrawerProps) {
  return children;
}
