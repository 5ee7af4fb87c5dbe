import { Linking } from 'react-native';
import type { AppLinks } from '../app_links';

/** Incoming links: the one that started the app, if any, then each link that arrives later. */
export const nativeAppLinks: AppLinks = {
  async getListener() {
    const initialLink = await Linking.getInitialURL();
    return {
      subscribe(onLink) {
        Linking.addEventListener('url', ({ url }) => onLink(url));
        if (initialLink) onLink(initialLink);
      },
    };
  },
};
