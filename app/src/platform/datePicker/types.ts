import type { ReactNode } from 'react';

/** A date field's picker: the member picks a calendar day between `min` and `max`. */
export interface DatePickerProps {
  /** The field's label; the accessible name of what opens the picker. */
  label: string;
  /** The day the picker opens on. */
  initial: Date;
  /** The day the field holds now, or null when none is set. */
  value: Date | null;
  /** The field's text as shown, for the accessible value. */
  valueText: string;
  min: Date;
  max: Date;
  /** A pick within the limits, at local midnight. A cancel calls nothing. */
  onPick: (day: Date) => void;
  /** The field as it is drawn; the picker adds what opens it. */
  children: ReactNode;
}
