import type { Offer } from '@/foundation/records/duty';
import { RUPEE } from '@/foundation/records/read';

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
}

/** What the offer sheet shows for an offer. */
export function offerSheetFigures(offer: Offer): OfferSheetFigures {
  const ride = offer.ride;
  const vehicle = ride?.vehicleType ?? '';
  const earning = ride?.earningText ?? null;
  const customer = ride?.offerCustomer ?? null;
  return {
    vehicle: vehicle === '' ? null : vehicle.toUpperCase(),
    earning: earning === null ? '—' : `${RUPEE}${earning}`,
    distance: offer.distanceToPickup === null ? null : `${offer.distanceToPickup} km to pickup`,
    pickup: ride?.pickupPlace ?? '—',
    drop: ride?.dropoffPlace ?? '—',
    customer: customer === null ? null : (customer.name ?? 'Customer'),
  };
}
