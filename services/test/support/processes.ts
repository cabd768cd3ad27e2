// Stand-in processes that share one database file in a fresh folder; all of it goes when the
// test file ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after } from 'node:test';

export interface SharedFile {
  dbPath: string;
  /** Starts one more stand-in process on the file; resolves with its base address. */
  start(env?: Record<string, string>): Promise<string>;
}

export function sharedDatabaseFile(prefix: string): SharedFile {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dbPath = join(dir, 'shared.sqlite');
  const children: ChildProcess[] = [];
  after(() => {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });
  const start = (env: Record<string, string> = {}) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'standin.ts')], {
      env: { ...process.env, ...env, ZELNOR_TEST_DB: dbPath, ZELNOR_TEST_ASSETS: join(dir, 'assets') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    return new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`stand-in process ended with ${code}`)));
      createInterface({ input: child.stdout! }).once('line', (line) => resolve(`http://127.0.0.1:${JSON.parse(line).port}`));
    });
  };
  return { dbPath, start };
}
