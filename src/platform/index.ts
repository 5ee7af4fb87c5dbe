export type * from './app_lifecycle';
export type * from './app_links';
export type * from './back_button';
export type * from './connectivity';
export type * from './console';
export type * from './documents';
export type * from './firebase';
export type * from './google_sign_in';
export type * from './http';
export type * from './kakao_sdk';
export type * from './naver_sdk';
export type * from './notification_settings';
export type * from './package_info';
export type * from './platform';
export type * from './safe_area';
export type * from './secure_storage';
export type * from './share';
export type * from './system_ui';
export type * from './timers';
export type * from './tracking';
export type * from './url_launcher';
export type * from './web_view';
export type * from './web_view_user_agent';
export type * from './ui/app_frame_settings';
export type * from './ui/dialogs';
export type * from './ui/navigation';
export type * from './ui/snack_bars';
export {
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  type MethodChannels,
} from './method_channel';
export { escapeControlCharacters, lineConsole } from './console';
export { errorText } from './error_text';
export { decodeJsonObject, textForm } from './text_form';
export { isOnOrigin, isWebAddress, uriScheme } from './uri';
export { originOf } from './url_origin';
export { jsString, onlyOnOrigin, onlyOnOriginValue } from './js_literal';
export { bindPlatform, boundPlatform, processValue } from './process';
export { startWithoutWaiting } from './start_without_waiting';
export { ENVELOPE_SEPARATOR } from './web_view/bridge_envelope';
export { unguessableToken } from './web_view/unguessable_token';
export {
  WebViewSession,
  type PageWaitLimits,
  type WebViewTransport,
} from './web_view/web_view_session';
export { registerPlugins, type PluginRegistration } from './plugin_registration';
