/** What the app needs to know of the on-screen keyboard. */
export interface OnScreenKeyboard {
  /**
   * True where a numeric field's keyboard offers only the keys the field takes (a phone's number
   * pad); a browser's keyboard offers every key, so the field itself must keep to them.
   */
  readonly limitsNumericFields: boolean;
}
