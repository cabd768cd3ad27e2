// Builds the web app once for the whole browser run, as `npm run build:web` does (generated
// fonts, export, page splash, compressed twins). Its service addresses are paths, taken against
// the page's origin, so one build serves every test file's stand-in, whatever its port.
import { spawnSync } from 'node:child_process';

import { appRoot, webBuildDir } from './paths.ts';

if (process.env.E2E_SKIP_BUILD === '1') process.exit(0);

const started = Date.now();
const result = spawnSync(
  'npx',
  ['tsx', 'webBuild/build.ts', '--output-dir', webBuildDir],
  {
    cwd: appRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      ZELNOR_PHP_API_BASE_URL: '/php/',
      ZELNOR_REST_API_BASE_URL: '/api/',
      ZELNOR_REPORTS_API_BASE_URL: '/reports/',
    },
  },
);
if (result.status !== 0) {
  console.error('Web export for the browser tests failed.');
  process.exit(result.status ?? 1);
}
console.log(`Web app exported for the browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
