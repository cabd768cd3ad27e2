/**
 * The shape both platform writers share: one line in, nothing back.
 */
export type DebugSink = (line: string) => void;
