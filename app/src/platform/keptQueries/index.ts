// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { keptQueriesStore } from './index.native';
