const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      '|standard-navigation)',
      '|standard-navigation|@material|color|@lottiefiles|react-native-paper|react-native-vector-icons)',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
