import { Linking } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import type { UrlLauncher } from '../url_launcher';
import { uriScheme } from '../uri';

/**
 * Outside apps through Linking (an ACTION_VIEW intent, which fails when no app handles the
 * address); the in-app browser view is a Custom Tab above the app.
 */
export const nativeUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launch(url, mode) {
    if (mode !== 'inAppWebView') {
      await Linking.openURL(url);
      return true;
    }
    const scheme = uriScheme(url);
    if (scheme !== 'http' && scheme !== 'https')
      throw new Error(`The in-app browser opens only http and https addresses: ${url}`);
    await InAppBrowser.open(url);
    return true;
  },
};
