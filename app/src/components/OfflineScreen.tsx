import { StartupNotice } from './StartupNotice';

export interface OfflineScreenProps {
  /** Null while a retry is looking for the network. */
  onRetry: (() => void) | null;
}

/** Shown instead of the app when it starts without a network; "Retry" looks again. */
export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  return (
    <StartupNotice
      title="No internet connection"
      line="Zelnor needs the internet for your wallet and payments. Connect, then try again."
      onRetry={onRetry}
    />
  );
}
