import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import './lottieSetup';

// The animation player and its file, apart from the dialog: on the web they are a file of their
// own, fetched when the browser is idle or when the dialog first opens, not with every screen.
const animation = require('@assets/success_animation.json') as AnimationObject;

/** The success dialog's animation, played once. */
export default function SuccessAnimation() {
  return <LottieView source={animation} autoPlay loop={false} style={styles.animation} webStyle={styles.animation} />;
}

const styles = StyleSheet.create({
  animation: { width: 150, height: 150 },
});
