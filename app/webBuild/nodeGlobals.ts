// jest-expo puts Expo's own TextDecoder (UTF-8 only) on the global object; the WOFF2 encoder of
// subset-font needs Node's, which reads UTF-16 too. Imported first by the tests that subset fonts.
import { TextDecoder } from 'node:util';

Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, writable: true, configurable: true });
