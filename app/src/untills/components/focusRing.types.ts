import type { TextStyle, ViewStyle } from 'react-native';

/** How a text field shows keyboard focus: on its rounded box, not on the bare input inside it. */
export interface FocusRing {
  /** Always on the inner input. */
  bareInput: TextStyle;
  /** On the box while its input has focus. */
  ring: ViewStyle;
}
