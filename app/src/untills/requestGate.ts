// Holds the member's requests while the app lock is up. Kept free of imports: the server-access
// module (and the tools that read its replies) must not pull in the lock and its platform code.

let holding = false;
const held = new Set<(open: boolean) => void>();

/** Whether member requests are held now. */
export function requestsHeld(): boolean {
  return holding;
}

/** Resolves at once while not held, else when released: true to go out, false to be dropped. */
export function whenRequestsMayGo(): Promise<boolean> {
  if (!holding) return Promise.resolve(true);
  return new Promise((resolve) => held.add(resolve));
}

/** Starts holding member requests. */
export function holdRequests(): void {
  holding = true;
}

/** Stops holding: the held requests go out (`open`) or are dropped with their session. */
export function releaseRequests(open: boolean): void {
  holding = false;
  for (const resume of [...held]) resume(open);
  held.clear();
}
