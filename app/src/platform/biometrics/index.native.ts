import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics = {
  async available() {
    const [hardware, enrolled] = await Promise.all([LocalAuthentication.hasHardwareAsync(), LocalAuthentication.isEnrolledAsync()]);
    return hardware && enrolled;
  },
  async authenticate(prompt) {
    // The PIN is the fallback, on the lock screen itself: the device's own passcode is not offered.
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt, disableDeviceFallback: true, cancelLabel: 'Use PIN' });
    return result.success;
  },
} satisfies Biometrics;
