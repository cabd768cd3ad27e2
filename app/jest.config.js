const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  // Screen tests walk real stack transitions; on a loaded machine the 5 s default is too tight.
  testTimeout: 20000,
  // The '@/' alias of tsconfig.json, which Metro reads itself.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/webBuild/**/*.test.ts'],
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      '|standard-navigation)',
      '|standard-navigation|@material|color|@lottiefiles|react-native-paper|react-native-vector-icons)',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
