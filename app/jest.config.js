const fs = require('node:fs');
const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');

const shared = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  // The '@/' and '@assets/' aliases of tsconfig.json, which Metro reads itself.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      '|standard-navigation)',
      '|standard-navigation|@material|color|@lottiefiles|react-native-paper|react-native-vector-icons)',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(file);
    return /\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Files whose tests render the whole app (renderApp, or the start-up itself, <Main />): they walk
// real stack transitions, which take seconds on a loaded machine, so they run with the time set in
// jest.wholeApp.ts.
const wholeApp = testFiles(path.join(path.dirname(require.resolve('./jest.setup.ts')), 'src')).filter((file) => /\brenderApp\(|<Main\b/.test(fs.readFileSync(file, 'utf8')));

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'whole app',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, './jest.wholeApp.ts'],
      testMatch: wholeApp,
    },
    {
      ...shared,
      displayName: 'units',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/webBuild/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...wholeApp.map((file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)],
    },
  ],
};
