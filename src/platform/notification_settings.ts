export interface NotificationSettings {
  /** Opens the system's notification settings page of this app, in the app's own task. */
  open(): Promise<void>;
}
