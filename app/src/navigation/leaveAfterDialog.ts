import { useCallback, useEffect, useState } from 'react';

import { dialogEntriesGone } from '@/untills/overlays/backCloses';

/**
 * For a dialog whose button leads on by replacing its screen (a finished payment): `leave(go)`
 * closes nothing itself; call it in the same handler that closes the dialog. `go` runs once the
 * dialog is gone, and in a browser once its history entry is gone too, so the replace takes the
 * screen's own entry and back leads to the screen before it. Nothing runs if the screen closes first.
 */
export function useLeaveAfterDialog(): (go: () => void) => void {
  const [pending, setPending] = useState<{ go: () => void } | null>(null);
  useEffect(() => {
    if (!pending) return;
    let open = true;
    void dialogEntriesGone().then(() => {
      if (open) pending.go();
    });
    return () => {
      open = false;
    };
  }, [pending]);
  return useCallback((go: () => void) => setPending({ go }), []);
}
