import type { Offer } from '@/foundation/records/duty';
import { RUPEE } from '@/foundation/records/read';
import { distanceAsGiven } from '@/foundation/format/distance';
import { moneyAsGiven } from '@/foundation/format/money';

import { vehicleIcon } from '@/foundation/format/vehicleIcon';
import type { VehicleIcon } from '@/foundation/format/vehicleIcon';

export interface OfferSheetFigures {
  /** The vehicle kind in capitals, or null when the ride names none. */
  vehicle: string | null;
  /** "₹" and the captain's earning (else the fare), or "—" when the ride gives neither. */
  earning: string;
  /** "2.4 km to pickup", or null without the key. */
  distance: string | null;
  pickup: string;
  drop: string;
  /** The customer's name, or null when the ride has no customer record. */
  customer: string | null;
  /** A two-wheeler unless the ride's vehicle kind names a car. */
  icon: VehicleIcon;
  /** What the sheet is, read out when it opens: "New ride request, ₹50, pickup Jahangir Chowk". */
  announcement: string;
}

/** What the offer sheet shows for an offer. */
export function offerSheetFigures(offer: Offer): OfferSheetFigures {
  const ride = offer.ride;
  const vehicle = ride?.vehicleType ?? '';
  const earning = ride?.earningText ?? null;
  const customer = ride?.offerCustomer ?? null;
  const shownEarning = earning === null ? '—' : moneyAsGiven(RUPEE, earning);
  const pickup = ride?.pickupPlace ?? '—';
  return {
    vehicle: vehicle === '' ? null : vehicle.toUpperCase(),
    earning: shownEarning,
    distance:
      offer.distanceToPickup === null
        ? null
        : `${distanceAsGiven(offer.distanceToPickup)} to pickup`,
    pickup,
    drop: ride?.dropoffPlace ?? '—',
    customer: customer === null ? null : (customer.name ?? 'Customer'),
    icon: vehicleIcon(vehicle),
    announcement: `New ride request, ${shownEarning}, pickup ${pickup}`,
  };
}
