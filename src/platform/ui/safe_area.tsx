import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { SafeAreaPort } from '../safe_area';

/**
 * Keeps its content clear of the system bars and cut-outs. The bottom inset stays as
 * spacing while the on-screen keyboard shows, because the port's insets leave it out.
 */
export function SafeArea(props: { port: SafeAreaPort; children: ReactNode }): ReactNode {
  const insets = props.port.useInsets();
  return (
    <View
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
      }}
    >
      {props.children}
    </View>
  );
}
