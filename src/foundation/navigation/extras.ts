import type { RegistrationFee } from '@/foundation/records/account';
import type { Ride } from '@/foundation/records/ride';
import type { AppLocation } from '@/foundation/navigation/locations';

/**
 * What a navigation may hand to the screen of a location, as the decoded record: the accepted
 * ride to its trip, the fee due to the fee page; no other location takes one.
 */
export type ExtraFor<L extends AppLocation> = L extends `/trip/${number}`
  ? { readonly ride: Ride }
  : L extends '/registration-fee'
    ? { readonly registrationFee: RegistrationFee }
    : never;

/** Any extra; a screen tells its own by its key. */
export type NavigationExtra = ExtraFor<AppLocation>;

/** The ride an extra hands to the trip, if it is one. */
export const extraRide = (extra: NavigationExtra | null): Ride | null =>
  extra !== null && 'ride' in extra ? extra.ride : null;

/** The fee an extra hands to the fee page, if it is one. */
export const extraRegistrationFee = (extra: NavigationExtra | null): RegistrationFee | null =>
  extra !== null && 'registrationFee' in extra ? extra.registrationFee : null;

/** Extras handed to the screen of a location by the navigation that opened it. */
export class NavigationExtras {
  private readonly byLocation = new Map<string, NavigationExtra>();

  /** Keeps the extra for the location; none clears it. */
  put(location: string, extra: NavigationExtra | null): void {
    if (extra) this.byLocation.set(location, extra);
    else this.byLocation.delete(location);
  }

  get(location: string): NavigationExtra | null {
    return this.byLocation.get(location) ?? null;
  }
}
