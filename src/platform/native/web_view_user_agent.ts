import { getUserAgent } from 'react-native-device-info';
import type { WebViewUserAgent } from '../web_view_user_agent';

/** The system web view's default user agent (WebSettings.getDefaultUserAgent), read once. */
export function createWebViewUserAgent(): WebViewUserAgent {
  let userAgent: string | undefined;
  return {
    async fetchProperties() {
      userAgent = (await getUserAgent()) || undefined;
    },
    defaultUserAgent: () => userAgent,
  };
}
