/*
 * Draws the logo and drives the state object behind it: the first render creates and initialises
 * it, and each layout calls its build, which schedules start-up only once.
 */
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { Platform, ScreenContext } from '../../platform';
import { argbToCss } from '../../platform/ui/argb';
import { BRAND_ORANGE } from '../constants/brand_colors';
import logo from '../../../assets/images/intro_002_512.png';
import { _VersionCheckState } from './version_check_state';

/** The logo asset's width over its height. */
const LOGO_ASPECT_RATIO = 1;

/** The start screen: the logo on orange while start-up runs. */
export function VersionCheck(props: { platform: Platform; context: ScreenContext }): ReactNode {
  const [, repaint] = useReducer((paints: number) => paints + 1, 0);
  // The lazy initialiser keeps one instance across repaints; a new one would lose _appInitStarted
  // and start over.
  const [state] = useState(() => {
    const created = new _VersionCheckState(props.platform, props.context, repaint);
    created.initState();
    return created;
  });
  // Without a dependency list this runs after every commit, so build must tolerate repeated calls.
  useLayoutEffect(() => state.build());
  return (
    <View style={styles.background}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: argbToCss(BRAND_ORANGE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 320, aspectRatio: LOGO_ASPECT_RATIO },
});
