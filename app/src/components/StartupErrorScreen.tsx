import { StartupNotice } from './StartupNotice';

export interface StartupErrorScreenProps {
  /** Why start-up failed, as the member may read it. */
  reason: string;
  onRetry: () => void;
}

/** Shown instead of the app when the session store cannot be opened; "Retry" starts over. */
export function StartupErrorScreen({ reason, onRetry }: StartupErrorScreenProps) {
  return <StartupNotice title="Zelnor could not start" line={reason} onRetry={onRetry} />;
}
