// Builds the web app against the embedded stand-in services and serves both on one port.
import { spawnSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const port = process.env.PORT ?? '8080';
const origin = process.env.ZELNOR_STANDIN_ORIGIN ?? `http://127.0.0.1:${port}`;
const env = { ...process.env, PORT: port, ZELNOR_STANDIN_ORIGIN: origin };

console.log('Building the web app...');
const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: path.join(root, 'services'),
  env: { ...env, ZELNOR_WEB_ROOT: path.join(root, 'app', 'dist') },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
