import { PaymentProofKeeper } from '@/services/payments/paymentProofs';
import { entry } from '@/foundation/registry/registry';
import { secureStoreProvider } from '@/entries/appEntries';
import { authStateProvider } from '@/entries/authEntries';

/** The registration-fee payment whose verification is still owed. */
export const registrationFeeProofProvider = entry(
  'registrationFeeProofProvider',
  (r) =>
    new PaymentProofKeeper(
      'registration_fee',
      r.read(secureStoreProvider),
      r.read(authStateProvider).state,
    ),
);

/** The commission payment whose verification is still owed. */
export const commissionProofProvider = entry(
  'commissionProofProvider',
  (r) =>
    new PaymentProofKeeper(
      'commission',
      r.read(secureStoreProvider),
      r.read(authStateProvider).state,
    ),
);
