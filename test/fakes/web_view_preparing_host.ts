import { asyncFake, CallLog } from './scripted';

/**
 * TrailnestHost's step that prepares an Android web view, answering as a host whose system web
 * view runs scripts at document start: the calls give the view tag, the script and the origin.
 */
export function fakeWebViewPreparingHost(log = new CallLog()) {
  return {
    prepareWebView: asyncFake<
      [viewTag: number, bridgeScript: string, serviceOrigin: string],
      boolean
    >(log, 'host.prepareWebView', () => true),
  };
}
