// Stands in for zod's table of 64 locales: the app speaks English only, which zod registers itself.
export { default as en } from 'zod/v4/locales/en.js';
