import { preferences } from '@/untills/UserSimplePreferences';
import { entriesAboveStart, followEntries, quiet, setLeaving, stepBackQuietly } from '@/untills/overlays/browserEntries';
import { resetToLogin } from './resetToLogin';
import type { BrowserHistory } from './browserHistoryTypes';
import { pathFromState, stateFromPath } from './linking';
// The keyboard over open menus and dialogs follows focus from the start.
import '@/untills/overlays/overlayKeys.web';

followEntries();

/**
 * Resets to the login screen, then drops the entries after it, which the browser keeps for
 * "forward": a copy of the login screen's entry pushed over them replaces them, and a step back
 * returns to the original. Linking writes the login screen's entry first.
 */
async function resetAndDropForward(): Promise<void> {
  await resetToLogin();
  setTimeout(() => {
    window.history.pushState(window.history.state, '', window.location.href);
    stepBackQuietly();
    void quiet().then(() => setLeaving(false));
  }, 0);
}

// A browser that never reports the way back still leaves the session.
const REWIND_LIMIT_MS = 1000;

export const browserHistory = {
  linking: {
    prefixes: [],
    getStateFromPath: (path) => stateFromPath(path, preferences().containsKey('user_id')),
    getPathFromState: (state) => pathFromState(state),
  },
  async leaveSession() {
    setLeaving(true);
    // A dialog closed just before may still be stepping off its entry.
    await quiet();
    const back = entriesAboveStart();
    if (back === 0) return resetAndDropForward();
    return new Promise<void>((gone) => {
      // Back to the page's first entry, which the login screen takes over. Added after linking's
      // own listener, so it runs once linking has restored that entry's screens.
      let done = false;
      const landed = () => {
        if (done) return;
        done = true;
        window.removeEventListener('popstate', landed);
        clearTimeout(limit);
        void resetAndDropForward().then(gone);
      };
      const limit = setTimeout(landed, REWIND_LIMIT_MS);
      window.addEventListener('popstate', landed);
      window.history.go(-back);
    });
  },
} satisfies BrowserHistory;
