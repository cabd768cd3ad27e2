import type { FocusRing } from './focusRing.types';

// Devices draw no focus outline on a text input: the caret and the keyboard show where typing goes.
export const focusRing = { bareInput: {}, ring: {} } satisfies FocusRing;
