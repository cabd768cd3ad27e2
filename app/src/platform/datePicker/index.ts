// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { DatePicker, type DatePickerProps } from './index.native';
