// Session boundaries. Every logout starts a new epoch; a reply carries the epoch its request
// was sent in, and whatever it would write into the preferences store or a shared controller
// is dropped once that epoch has passed. Shared stores register a reset that logout runs.

let epoch = 0;
const resets = new Set<() => void>();

/** A handle on the session that was open when it was taken. */
export interface SessionGuard {
  /** The epoch the guard was taken in. */
  readonly epoch: number;
  /** True while that session is still the open one. */
  isCurrent(): boolean;
  /**
   * Runs `write` only while the session is still open; returns whether it ran. Take the guard
   * before sending the request, then route every write the reply causes through it.
   */
  write(write: () => void | Promise<void>): Promise<boolean>;
}

/** Takes a guard on the current session. */
export function sessionGuard(): SessionGuard {
  const mine = epoch;
  const isCurrent = () => mine === epoch;
  return {
    epoch: mine,
    isCurrent,
    async write(write) {
      if (!isCurrent()) return false;
      await write();
      return true;
    },
  };
}

/**
 * Registers the reset of a store that lives across screens (a controller, a cache).
 * Logout runs it, so the next member never sees the previous one's values. Returns the
 * unregistration.
 */
export function onSessionEnd(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * Ends the open session: later replies of its requests write nothing, and every registered
 * store is reset. A reset that throws does not stop the others.
 */
export function endSession(): void {
  epoch += 1;
  for (const reset of resets) {
    try {
      reset();
    } catch {
      // One broken store must not leave the others holding the previous member.
    }
  }
}
