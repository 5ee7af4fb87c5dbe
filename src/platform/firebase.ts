export interface FirebaseCore {
  /** Initialises the default app (no name, no options); an initialised app is reused. */
  initializeApp(): Promise<void>;
}

export interface NotificationPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface NotificationPermissionRequest extends NotificationPresentationOptions {
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

/** Firebase Cloud Messaging of the default app. */
export interface FirebaseMessaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundNotificationPresentationOptions(
    options: NotificationPresentationOptions,
  ): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
}
