import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SafeAreaPort } from '../safe_area';
import { useChanges } from './change_signal';
import type { SnackBarHost } from './snack_bar_host';

/** The current snack bar at the bottom of the page, above the navigation bar. */
export function SnackBarLayer(props: { host: SnackBarHost; safeArea: SafeAreaPort }): ReactNode {
  useChanges(props.host.changes);
  const insets = props.safeArea.useInsets();
  const text = props.host.current;
  if (text === undefined) return null;
  return (
    <View
      role="status"
      aria-live="polite"
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
      pointerEvents="none"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    backgroundColor: '#323232',
  },
  text: { color: '#ffffff', fontSize: 14, lineHeight: 20 },
});
