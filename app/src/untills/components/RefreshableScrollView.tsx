// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { RefreshableScrollView } from './RefreshableScrollView.native';
