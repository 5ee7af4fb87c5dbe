import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SafeAreaPort } from '../safe_area';

/** The library's insets leave the on-screen keyboard out, as the port asks. */
export const nativeSafeArea: SafeAreaPort = {
  Provider: SafeAreaProvider,
  useInsets: useSafeAreaInsets,
};
