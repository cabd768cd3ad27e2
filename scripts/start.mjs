// Builds the web app against the embedded stand-in services and serves both on one port.
// SIGINT and SIGTERM are passed on to whatever runs at the time; the script ends once it has.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { constants } from 'node:os';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const port = process.env.PORT ?? '8080';
const origin = process.env.ZELNOR_STANDIN_ORIGIN ?? `http://127.0.0.1:${port}`;
const env = { ...process.env, PORT: port, ZELNOR_STANDIN_ORIGIN: origin };
// A child that has not closed this long after the signal is killed.
const GRACE_MS = 10_000;

let child;
let stopSignal;

// Each child leads its own process group, so the signal reaches everything it started (npm runs
// the build through a shell, which would not pass it on).
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { ...options, env: options.env ?? env, detached: true });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      child = undefined;
      resolve({ code, signal });
    });
  });
}

function signalGroup(signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already gone
  }
}

function stop(signal) {
  if (!child) process.exit(128 + constants.signals[signal]);
  if (stopSignal) return;
  stopSignal = signal;
  const running = child;
  signalGroup(signal);
  setTimeout(() => running.exitCode === null && running.signalCode === null && signalGroup('SIGKILL'), GRACE_MS).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// `npm start` runs this script through a shell, which dies of npm's SIGTERM without passing it
// on; a new parent means whoever started the script has gone, so stop as if told to.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref();

/** Ends like the child did: its exit code, or 128 + the number of the signal that stopped it. */
function exitLike({ code, signal }) {
  const by = signal ?? (stopSignal && code === null ? stopSignal : undefined);
  process.exit(by ? 128 + constants.signals[by] : (code ?? 1));
}

console.log('Building the web app...');
const build = await run('npm', ['run', 'build:web'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (stopSignal || build.code !== 0) {
  if (!stopSignal) console.error('The web build failed; see the messages above.');
  exitLike(build);
}

// Node itself rather than an npx wrapper, which may not pass signals on.
const server = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'services'),
  env: { ...env, ZELNOR_WEB_ROOT: path.join(root, 'app', 'dist') },
  stdio: 'inherit',
});
exitLike(server);
