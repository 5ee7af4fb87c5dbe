/** A position the phone reports: degrees, and its accuracy in metres. */
export interface PhonePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}
