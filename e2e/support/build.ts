// Builds the web app once for the whole browser run, pointed at the test stand-in: the same build
// as `npm run build:web` (generated fonts, export, page splash, compressed twins).
import { spawnSync } from 'node:child_process';

import { appRoot, testOrigin, webBuildDir } from './paths.ts';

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
      ZELNOR_STANDIN_ORIGIN: testOrigin,
      ZELNOR_PHP_API_BASE_URL: '',
      ZELNOR_REST_API_BASE_URL: '',
      ZELNOR_REPORTS_API_BASE_URL: '',
    },
  },
);
if (result.status !== 0) {
  console.error('Web export for the browser tests failed.');
  process.exit(result.status ?? 1);
}
console.log(`Web app exported for ${testOrigin} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
