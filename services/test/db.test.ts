/*
 * Checks when a value read through remember is reused and when its query runs again; the counter
 * in the read function tells the two apart. A second connection to the same file acts as the
 * outside writer, so the database lies on disk in a temporary folder.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { immediate, openDatabase, remember } from '../src/db.ts';

const dir = mkdtempSync(join(tmpdir(), 'zelnor-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('remembered reads', () => {
  it('are read again after any write of this connection, a commit of another, and always inside a transaction', async () => {
    const path = join(dir, 'remember.sqlite');
    const db = openDatabase(path);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO t VALUES (1, 10), (2, 20)');
    const other = new Database(path);
    let reads = 0;
    const n = () => remember(db, 'n', () => (reads++, db.prepare('SELECT n FROM t WHERE id = 1').pluck().get()));

    assert.deepEqual([n(), n(), reads], [10, 10, 1]);
    db.prepare('UPDATE t SET n = 11 WHERE id = 2').run(); // another row still counts: any write clears all
    assert.deepEqual([n(), reads], [10, 2]);
    db.prepare('UPDATE t SET n = 12 WHERE id = 1').run();
    assert.equal(n(), 12);

    other.prepare('UPDATE t SET n = 13 WHERE id = 1').run();
    // One turn of the event loop passes before the other connection's commit is expected to show.
    await nextTurn();
    assert.equal(n(), 13);

    // Inside the transaction both calls must run the query, so the count rises by 2.
    const before = reads;
    immediate(db, () => {
      n();
      n();
    });
    assert.equal(reads, before + 2);
    other.close();
    db.close();
  });
});
