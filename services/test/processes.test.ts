import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import { query } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'zelnor-processes-'));
const children: ChildProcess[] = [];
after(() => {
  for (const child of children) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts a stand-in process on the shared file; resolves with its base address. */
function startProcess(): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support', 'standin.ts')], {
    env: { ...process.env, ZELNOR_TEST_DB: join(dir, 'shared.sqlite'), ZELNOR_TEST_ASSETS: join(dir, 'assets') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in process ended with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(`http://127.0.0.1:${JSON.parse(line).port}`));
  });
}

const PER_PROCESS = 100;

describe('two stand-in processes on one database file', () => {
  it('start together on a new file and serve concurrent sign-ups and logins without a server error', async () => {
    const bases = await Promise.all([startProcess(), startProcess()]);
    const requests = bases.flatMap((base) =>
      Array.from({ length: PER_PROCESS }, (_, i) => {
        const path = i % 4 === 3
          ? `/php/rest_login.php?${query({ version: 1, user_id: 1, password: 'admin@123' })}`
          : `/php/rest_signupinsert.php?${query({ f_name: `Member ${i}`, l_name: ' ', mobile: '9876543210', email: '', referal: 10001, password: 'secret1', password_unencrypted: 'secret1' })}`;
        return fetch(base + path).then(async (res) => ({ status: res.status, body: (await res.json()) as { status: string } }));
      }),
    );
    const replies = await Promise.all(requests);
    assert.deepEqual(replies.filter((r) => r.status !== 200 || r.body.status !== 'success'), []);

    const db = new Database(join(dir, 'shared.sqlite'), { readonly: true });
    const signUps = bases.length * PER_PROCESS * 3 / 4;
    assert.equal(db.prepare('SELECT COUNT(DISTINCT referal_id) FROM members').pluck().get(), 1 + signUps);
    db.close();
  });
});
