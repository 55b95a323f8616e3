import { useCallback, useState } from 'react';

/** Whether the side drawer is open; a drawer that is gone is closed. */
export function useDrawerOpen(drawerExists: boolean): {
  open: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
} {
  const [open, setOpen] = useState(false);
  // Adjusted during render, so no frame sees the stale state: an open state kept while the drawer
  // is hidden would eat the next back press and pop the drawer open on a later page.
  if (open && !drawerExists) setOpen(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  return { open: open && drawerExists, openDrawer, closeDrawer };
}
