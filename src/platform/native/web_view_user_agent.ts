import type { WebViewUserAgent } from '../web_view_user_agent';
import type { Spec as NativeHost } from './specs/NativeTrailnestHost';

/** The system web view's default user agent (WebSettings.getDefaultUserAgent), read once. */
export function createWebViewUserAgent(host: NativeHost | null): WebViewUserAgent {
  let userAgent: string | undefined;
  return {
    async fetchProperties() {
      if (!host) throw new Error('The native module TrailnestHost is not linked');
      userAgent = (await host.getDefaultUserAgent()) || undefined;
    },
    defaultUserAgent: () => userAgent,
  };
}
