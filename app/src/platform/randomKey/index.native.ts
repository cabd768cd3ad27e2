/*
 * On a device, the random UUID comes from `expo-crypto`.
 */
import { randomUUID } from 'expo-crypto';

import type { NewKey } from './types';

export const newKey: NewKey = () => randomUUID();
