import { Animated } from 'react-native';

// The browser has no native animation driver: react-native-web runs every animation on the JS
// driver whatever it is asked, and warns when asked for the native one. Libraries ask for it
// (Paper's buttons, helper texts and menus), so on the web every request is made for the JS driver.
type Drivers = {
  -readonly [K in 'timing' | 'spring' | 'decay' | 'event']: (typeof Animated)[K];
};
const drivers = Animated as Drivers;
const { timing, spring, decay, event } = drivers;

drivers.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
drivers.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
drivers.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
drivers.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
