/**
 * The contact picker: resolves with the picked contact's phone numbers exactly as stored, or with
 * null when the member cancels. A contact that has no phone numbers gives an empty list.
 */
export type PickContactPhones = () => Promise<string[] | null>;

export interface ContactPicker {
  /** False where the platform has no picker (most desktop browsers): the button is not shown. */
  readonly available: boolean;
  pickPhones: PickContactPhones;
}
