/** The bridge channels the page posts to, by the names the page uses. */
export const ChannelName = {
  toaster: 'Toaster',
  appShare: 'AppShare',
  storeTokenToApp: 'StoreTokenToApp',
  clearTokenToApp: 'ClearTokenToApp',
  openBrowsers: 'OpenBrowsers',
  reqLoginAppSns: 'ReqLoginAppSns',
  tnsLogin: 'TnsLogin',
  tnsLogout: 'TnsLogout',
  callInfoReceptionNotificationSetting: 'CallInfoReceptionNotificationSetting',
  adReceptionNotificationOn: 'AdReceptionNotificationOn',
  adReceptionNotificationOff: 'AdReceptionNotificationOff',
  /** The terms dialog's web view only. */
  acceptedTermsCompleted: 'AcceptedTermsCompleted',
} as const;
