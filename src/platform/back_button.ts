export interface BackButton {
  /** The one listener for presses of the system back button. */
  setListener(onPress: () => void): void;
}
