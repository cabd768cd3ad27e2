import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** How the stack meets the browser's address bar and history; on the phone, only the stack. */
export interface BrowserHistory {
  /** The address of each screen, for the navigation container; undefined where there is none. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /**
   * Ends the session's navigation: only the login screen is left, and nothing of the session
   * can be reached with back or forward. Resolves once the session's screens are gone.
   */
  leaveSession(): Promise<void>;
}
