import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The native module is absent under jest; Node's own makes the same random UUIDs and bytes.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { randomUUID: () => nodeCrypto.randomUUID(), getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)) };
});

// Settings as a test build would carry them.
jest.mock('expo-constants', () => {
  const constants = {
    expoConfig: {
      name: 'Zelnor',
      version: '1.0.0',
      extra: {
        phpApiBaseUrl: 'http://php.test/',
        restApiBaseUrl: 'http://rest.test/',
        reportsApiBaseUrl: 'http://reports.test/',
        adminReferalId: '10001',
        adminUserId: '1',
        bbpsSourceIp: '10.0.0.1',
        idempotencyHeader: '',
      },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

// The protected store is a keystore on devices; tests keep it in memory.
jest.mock('./src/platform/tokenStore', () => {
  const values = new Map<string, string>();
  return {
    tokenStore: {
      read: async (key: string) => values.get(key) ?? null,
      write: async (key: string, value: string) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
      __values: values,
    },
  };
});

// Debug lines are collected rather than printed; tests read them from the mock.
jest.mock('./src/platform/debugLog', () => ({ writeDebugLine: jest.fn() }));
