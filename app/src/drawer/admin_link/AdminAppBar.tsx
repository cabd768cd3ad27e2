import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '../../untills/components/BackArrow';
import { appbartext, colors } from '../../untills/constants';

export interface AdminAppBarProps {
  title: string;
  onBack: () => void;
  /** The download icon at the right, named by its tooltip. */
  download?: { tooltip: string; onPress: () => void };
}

/** White title on purple, a back arrow and, on result screens, the download icon. */
export function AdminAppBar({ title, onBack, download }: AdminAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <BackArrow onPress={onBack} size={40} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {download ? (
        <Pressable
          onPress={download.onPress}
          accessibilityRole="button"
          accessibilityLabel={download.tooltip}
          accessibilityHint={download.tooltip}
          hitSlop={8}
          style={styles.icon}
        >
          <MaterialIcons name="download" size={24} color="white" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    minHeight: 56,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...appbartext, flex: 1, marginLeft: 8 },
});
