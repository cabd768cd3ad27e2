/*
 * Checks what the services leave behind in the log and on the disk. The log tests build an app
 * whose log stream feeds an array, send it requests through inject without opening a port, and
 * read the array back afterwards. The disk tests look at the permission bits of files a server
 * made or found. The databases built directly here share one temporary directory, removed when the
 * tests end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { queryOf } from '../src/schemas.ts';
import { createServer } from '../src/server.ts';
import { startServer } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'zelnor-privacy-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A server whose log lines are collected; the 500 route stands for any fault in a handler. */
async function loggedServer(logger: boolean) {
  const lines: string[] = [];
  // The flag is part of the file name, so the two log tests get separate databases,
  // log-true.sqlite and log-false.sqlite.
  const app = await createServer({ dbPath: join(dir, `log-${logger}.sqlite`), assetsDir: join(dir, 'assets'), seed: false, logger, logStream: { write: (line) => void lines.push(line) } });
  // Service routes must say what they accept; these accept nothing.
  app.get('/php/rest_broken.php', { schema: queryOf() }, async () => {
    throw new Error('disk on fire');
  });
  // Nothing is thrown here, so the log can learn of this failure only from the status of the
  // reply.
  app.get('/php/rest_sends_500.php', { schema: queryOf() }, async (_request, reply) => reply.code(503).send({ status: 'error', message: 'down' }));
  return { app, lines };
}

describe('request log', () => {
  it('masks passwords however their names are spelt', async () => {
    const { app, lines } = await loggedServer(true);
    const urls = [
      '/php/rest_login.php?version=1&user_id=1&%70assword=admin%40123',
      '/php/rest_login.php?version=1&user_id=1&password[]=admin%40123',
      '/php/rest_login.php?version=1&user_id=1&Password=admin%40123',
    ];
    for (const url of urls) await app.inject({ url });
    await app.close();
    const logged = lines.join('');
    // Only the value gives way to ***, and the name stays as it was sent: the first url must show
    // up ending in &%70assword=***.
    assert.ok(urls.every((url) => logged.includes(url.replace(/=admin%40123$/, '=***'))), logged);
    assert.ok(!/admin(%40|@)123/.test(logged), 'no password in the log');
  });

  it('logs every server error even when the request log is off, and nothing else', async () => {
    const { app, lines } = await loggedServer(false);
    const answers = [];
    for (const url of ['/php/rest_broken.php?password=hunter22', '/php/rest_sends_500.php', '/php/rest_get_id_name.php?referal_id=10001', '/php/nothing']) {
      answers.push((await app.inject({ url })).statusCode);
    }
    await app.close();
    assert.deepEqual(answers, [500, 503, 200, 404]);
    const records = lines.map((line) => JSON.parse(line) as { level: number; req?: { url: string }; err?: { message: string } });
    // In pino's numbering 50 is error and 60 is fatal; the 200 and the 404 would show up below
    // that.
    assert.ok(records.every((r) => r.level >= 50), 'only error lines');
    assert.ok(records.some((r) => r.err?.message === 'disk on fire'));
    assert.deepEqual(records.filter((r) => r.req).map((r) => r.req!.url), ['/php/rest_broken.php?password=***', '/php/rest_sends_500.php']);
  });
});

describe('data at rest', () => {
  // The mask drops the file type, which stat keeps in the same number as the permissions.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it('keeps the database files and the uploads folder to their owner', async () => {
    const server = await startServer({ seed: false });
    try {
      await server.login(1, 'admin@123');
      const db = join(server.dir, 'zelnor.sqlite');
      // Read while the server is still open, because SQLite deletes the -wal file when the last
      // connection closes.
      assert.deepEqual([mode(db), mode(`${db}-wal`), mode(join(server.dir, 'assets', 'uploads'))], [0o600, 0o600, 0o700]);
    } finally {
      await server.close();
    }
  });

  it('closes a database file made readable by others before', async () => {
    const path = join(dir, 'old.sqlite');
    // SQLite takes an empty file for a new database, so createServer opens this one instead of
    // refusing it.
    writeFileSync(path, '', { mode: 0o644 });
    const app = await createServer({ dbPath: path, assetsDir: join(dir, 'assets'), seed: false });
    await app.close();
    assert.equal(mode(path), 0o600);
  });
});
