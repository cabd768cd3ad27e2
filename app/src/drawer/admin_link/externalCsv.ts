// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { externalCsv } from './externalCsv.native';
export type { ExternalCsvFiles } from './externalCsv.types';
