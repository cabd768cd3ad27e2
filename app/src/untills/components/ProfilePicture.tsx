import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '@/config';
import { colors } from '@/untills/theme';

/** The frame, the picture inside it and the stand-in shown when there is no picture. */
export interface PictureLook {
  frame: StyleProp<ViewStyle>;
  image: StyleProp<ImageStyle>;
  fallback: StyleProp<ViewStyle>;
}

export interface ProfilePictureProps {
  /** The picture's path on the REST service; empty when the member has none. */
  path: string;
  look: PictureLook;
  iconSize: number;
  /** The picture's test ID; the stand-in icon's adds "-fallback". */
  testID: string;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** The member's picture in its frame: a spinner while it loads, a person icon when there is none or it fails. */
export function ProfilePicture(props: ProfilePictureProps) {
  // Keyed by path: a new picture starts its own load.
  return <PictureLoad key={props.path} {...props} />;
}

function PictureLoad({ path, look, iconSize, testID }: ProfilePictureProps) {
  const [state, setState] = useState<PictureState>('loading');
  if (path === '' || state === 'failed') {
    return (
      <View style={look.frame}>
        <View style={look.fallback} testID={`${testID}-fallback`}>
          <MaterialIcons name="person" size={iconSize} color={colors.onFill} />
        </View>
      </View>
    );
  }
  return (
    <View style={look.frame}>
      <Image
        // Each upload gets a new name, so caching by address never shows a replaced picture.
        source={{ uri: config.restApiBaseUrl + path }}
        style={look.image}
        // Named by the control around it, or decoration.
        accessibilityLabel=""
        cachePolicy="memory-disk"
        contentFit="cover"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID={testID}
      />
      {state === 'loading' && <ActivityIndicator style={styles.progress} color={colors.accent} size={50} />}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { position: 'absolute', width: 50, height: 50 },
});
