import { BackHandler, type NativeEventSubscription } from 'react-native';
import type { BackButton } from '../back_button';

/** Every press goes to the one listener, which decides; the press never falls through. */
export function createBackButton(): BackButton {
  let subscription: NativeEventSubscription | undefined;
  return {
    setListener(onPress) {
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onPress();
        return true;
      });
    },
  };
}
