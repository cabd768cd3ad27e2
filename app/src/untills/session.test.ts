/*
 * Checks that a guard passes writes only in the epoch it was taken in, and that ending a session
 * runs the registered resets, with both tests sharing the module's one epoch counter.
 */
import { endSession, onSessionEnd, sessionGuard } from './session';

describe('session guard', () => {
  it('lets writes through while the session it was taken in is open, and drops them after', async () => {
    const before = sessionGuard();
    const writes: string[] = [];
    await expect(before.write(() => void writes.push('first'))).resolves.toBe(true);
    endSession();
    const after = sessionGuard();
    await expect(before.write(() => void writes.push('stale'))).resolves.toBe(false);
    await expect(after.write(async () => void writes.push('new'))).resolves.toBe(true);
    expect(writes).toEqual(['first', 'new']);
    expect([before.isCurrent(), after.isCurrent()]).toEqual([false, true]);
  });

  it('runs every registered reset at the end, even when one throws, until unregistered', () => {
    const ran: string[] = [];
    const offBroken = onSessionEnd(() => {
      throw new Error('broken');
    });
    const offA = onSessionEnd(() => void ran.push('a'));
    onSessionEnd(() => void ran.push('b'));
    expect(() => endSession()).not.toThrow();
    offA();
    offBroken();
    endSession();
    // The first end gives a and b despite the throw; the second, with a unregistered, adds only b.
    expect(ran).toEqual(['a', 'b', 'b']);
  });
});
