import type { DebugSink } from './types';

// Logcat; debugLog writes nothing here in release builds.
export const writeDebugLine: DebugSink = (line) => {
  console.log(line);
};
