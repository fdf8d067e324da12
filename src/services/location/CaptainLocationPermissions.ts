/**
 * The location disclosure and permission flow used before going online (dashboard) and when an
 * active ride needs the position (trip screen).
 *
 *   requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult>
 *   hasLocationAccess(): Promise<boolean>
 *   showBackgroundLocationDisclosure(isAlive: () => boolean): Promise<boolean>
 *
 * React Native has no view context to pass, so callers give `isAlive`: "is the calling screen
 * still shown" (a controller passes `() => !this.disposed`). The dialog itself is drawn by
 * `LocationDisclosureHost` at the app root, over whichever screen asked.
 */
import { debugLog } from '@/foundation/log';
import type { LocationPermissionState, LocationService } from '@/foundation/contracts/location';

import type { LocationDisclosure } from './LocationDisclosure';

export type CaptainLocationResult =
  'granted' | 'foregroundDenied' | 'deniedForever' | 'disclosureDeclined';

export type CaptainLocationEvent =
  | 'disclosure_shown'
  | 'disclosure_not_now_clicked'
  | 'disclosure_continue_clicked'
  | 'foreground_location_denied'
  | 'foreground_location_granted'
  | 'background_location_granted';

export interface CaptainLocationPermissionsDeps {
  location: LocationService;
  disclosure: LocationDisclosure;
  /** Developer log; defaults to the debug log under "CaptainLocation". */
  log?: (event: CaptainLocationEvent) => void;
}

function isGrantedState(state: LocationPermissionState): boolean {
  return state === 'whileInUse' || state === 'always';
}

export class CaptainLocationPermissions {
  private readonly location: LocationService;
  private readonly disclosure: LocationDisclosure;
  private readonly logSink: (event: CaptainLocationEvent) => void;

  constructor(deps: CaptainLocationPermissionsDeps) {
    this.location = deps.location;
    this.disclosure = deps.disclosure;
    this.logSink = deps.log ?? ((event) => debugLog(`CaptainLocation: ${event}`));
  }

  async hasLocationAccess(): Promise<boolean> {
    try {
      return isGrantedState(await this.location.permission());
    } catch {
      return false;
    }
  }

  /** True only for "Continue"; "Not Now", the back action or a closed screen give false. */
  async showBackgroundLocationDisclosure(isAlive: () => boolean): Promise<boolean> {
    if (!isAlive()) return false;
    return (await this.disclosure.ask(isAlive)) === true;
  }

  async requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult> {
    const initial = await this.readPermission();
    if (isGrantedState(initial)) {
      this.log('background_location_granted');
      return 'granted';
    }
    if (initial === 'deniedForever') {
      this.log('foreground_location_denied');
      return 'deniedForever';
    }
    if (!isAlive()) return 'disclosureDeclined';

    this.log('disclosure_shown');
    const answer = await this.showBackgroundLocationDisclosure(isAlive);
    if (!answer) {
      this.log('disclosure_not_now_clicked');
      return 'disclosureDeclined';
    }
    this.log('disclosure_continue_clicked');

    // Neither granted nor denied for good: the system is asked (never asked yet reads as
    // denied or undetermined, and neither may pass as granted without a request).
    const state = await this.request();
    if (state === 'deniedForever') {
      this.log('foreground_location_denied');
      return 'deniedForever';
    }
    if (!isGrantedState(state)) {
      this.log('foreground_location_denied');
      return 'foregroundDenied';
    }
    this.log('foreground_location_granted');
    this.log('background_location_granted');
    return 'granted';
  }

  private async readPermission(): Promise<LocationPermissionState> {
    try {
      return await this.location.permission();
    } catch {
      return 'denied';
    }
  }

  private async request(): Promise<LocationPermissionState> {
    try {
      return await this.location.requestPermission();
    } catch {
      return 'denied';
    }
  }

  private log(event: CaptainLocationEvent): void {
    this.logSink(event);
  }
}
