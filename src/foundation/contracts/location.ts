/**
 * The location permission as the app sees it. A permission never asked yet reads as "denied"
 * (it is requested after the disclosure's "Continue"); denied with no further asking possible
 * is "deniedForever".
 */
export type LocationPermissionState =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the device reports it. */
  accuracy: number | null;
  /** Degrees from north, when the device reports it. */
  heading: number | null;
  /** Metres per second, when the device reports it. */
  speed: number | null;
  /** Milliseconds since 1970-01-01 UTC of the fix. */
  timestamp: number;
}

export interface LocationService {
  /** The permission now; never asks. */
  permission(): Promise<LocationPermissionState>;
  /** Shows the system's request (while the app is in use) and gives the state after it. */
  requestPermission(): Promise<LocationPermissionState>;
  /**
   * One current position with high accuracy and no distance filter. Rejects when no fix
   * arrives within `timeoutMs`, or the device cannot give one.
   */
  currentPosition(timeoutMs: number): Promise<DevicePosition>;
}
