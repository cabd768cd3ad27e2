import type { BrowserHistory } from './browserHistoryTypes';
import { resetToLogin } from './resetToLogin';

// The phone has no address bar: the stack is the whole history, and the Android back button pops it.
export const browserHistory = {
  linking: undefined,
  leaveSession: resetToLogin,
} satisfies BrowserHistory;
