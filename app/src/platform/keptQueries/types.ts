/**
 * Where the member's last figures are kept between visits: one text, written whole. It holds
 * figures only, never the token or a password.
 */
export interface KeptQueriesStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}
