import { Share as ReactNativeShare } from 'react-native';
import type { Share } from '../share';

/** The share sheet; on Android the title travels as the intent's subject (EXTRA_SUBJECT). */
export const nativeShare: Share = {
  async share(text, subject) {
    await ReactNativeShare.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
    );
  },
};
