/*
 * Puts two server processes on one new database file and fires 100 requests at each of them at
 * once. The replies must all be successes, and a separate read-only connection then counts the
 * members to show that no sign-up was lost or given a duplicate ID.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { query } from './helpers.ts';
import { sharedDatabaseFile } from './support/processes.ts';

const shared = sharedDatabaseFile('zelnor-processes-');

const PER_PROCESS = 100;

describe('two stand-in processes on one database file', () => {
  it('start together on a new file and serve concurrent sign-ups and logins without a server error', async () => {
    const bases = await Promise.all([shared.start(), shared.start()]);
    const requests = bases.flatMap((base) =>
      Array.from({ length: PER_PROCESS }, (_, i) => {
        // Every fourth request is a login, so each process gets 25 logins and 75 sign-ups.
        const path = i % 4 === 3
          ? `/php/rest_login.php?${query({ version: 1, user_id: 1, password: 'admin@123' })}`
          : `/php/rest_signupinsert.php?${query({ f_name: `Member ${i}`, l_name: ' ', mobile: '9876543210', email: '', referal: 10001, password: 'secret1', password_unencrypted: 'secret1' })}`;
        return fetch(base + path).then(async (res) => ({ status: res.status, body: (await res.json()) as { status: string } }));
      }),
    );
    const replies = await Promise.all(requests);
    assert.deepEqual(replies.filter((r) => r.status !== 200 || r.body.status !== 'success'), []);

    const db = new Database(shared.dbPath, { readonly: true });
    const signUps = bases.length * PER_PROCESS * 3 / 4;
    // 2 × 100 × 3/4 gives 150 sign-ups, plus the one member already there: 151. DISTINCT makes two
    // members sharing an ID lower the count.
    assert.equal(db.prepare('SELECT COUNT(DISTINCT referal_id) FROM members').pluck().get(), 1 + signUps);
    db.close();
  });
});
