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
  private readonly _location: LocationService;
  private readonly _disclosure: LocationDisclosure;
  private readonly _logSink: (event: CaptainLocationEvent) => void;

  constructor(deps: CaptainLocationPermissionsDeps) {
    this._location = deps.location;
    this._disclosure = deps.disclosure;
    this._logSink = deps.log ?? ((event) => debugLog(`CaptainLocation: ${event}`));
  }

  async hasLocationAccess(): Promise<boolean> {
    try {
      return isGrantedState(await this._location.permission());
    } catch {
      return false;
    }
  }

  /** True only for "Continue"; "Not Now", the back action or a closed screen give false. */
  async showBackgroundLocationDisclosure(isAlive: () => boolean): Promise<boolean> {
    if (!isAlive()) return false;
    return (await this._disclosure.ask(isAlive)) === true;
  }

  async requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult> {
    const initial = await this._readPermission();
    if (isGrantedState(initial)) {
      this._log('background_location_granted');
      return 'granted';
    }
    if (initial === 'deniedForever') {
      this._log('foreground_location_denied');
      return 'deniedForever';
    }
    if (!isAlive()) return 'disclosureDeclined';

    this._log('disclosure_shown');
    const answer = await this.showBackgroundLocationDisclosure(isAlive);
    if (!answer) {
      this._log('disclosure_not_now_clicked');
      return 'disclosureDeclined';
    }
    this._log('disclosure_continue_clicked');

    // Neither granted nor denied for good: the system is asked (never asked yet reads as
    // denied or undetermined, and neither may pass as granted without a request).
    const state = await this._request();
    if (state === 'deniedForever') {
      this._log('foreground_location_denied');
      return 'deniedForever';
    }
    if (!isGrantedState(state)) {
      this._log('foreground_location_denied');
      return 'foregroundDenied';
    }
    this._log('foreground_location_granted');
    this._log('background_location_granted');
    return 'granted';
  }

  private async _readPermission(): Promise<LocationPermissionState> {
    try {
      return await this._location.permission();
    } catch {
      return 'denied';
    }
  }

  private async _request(): Promise<LocationPermissionState> {
    try {
      return await this._location.requestPermission();
    } catch {
      return 'denied';
    }
  }

  private _log(event: CaptainLocationEvent): void {
    this._logSink(event);
  }
}
