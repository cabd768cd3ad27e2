import type { DebugSink } from './types';

// Logcat in development builds only; release builds stay silent.
export const writeDebugLine: DebugSink = (line) => {
  if (__DEV__) console.log(line);
};
