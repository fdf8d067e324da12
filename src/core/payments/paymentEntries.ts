import { PaymentProofKeeper } from '@/core/payments/paymentProofs';
import { entry } from '@/core/providers/registry';
import { authStateProvider } from '@/features/auth/state/authEntries';

/** The registration-fee payment whose verification is still owed. */
export const registrationFeeProofProvider = entry(
  'registrationFeeProofProvider',
  (r) => new PaymentProofKeeper(r.read(authStateProvider).state),
);

/** The commission payment whose verification is still owed. */
export const commissionProofProvider = entry(
  'commissionProofProvider',
  (r) => new PaymentProofKeeper(r.read(authStateProvider).state),
);
