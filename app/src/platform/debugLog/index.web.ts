import type { DebugSink } from './types';

export const writeDebugLine: DebugSink = (line) => {
  console.debug(line);
};
