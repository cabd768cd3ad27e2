import type { DebugSink } from './types';

// The browser console; debugLog writes nothing here in release builds.
export const writeDebugLine: DebugSink = (line) => {
  console.debug(line);
};
