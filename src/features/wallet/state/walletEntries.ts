import { entry } from '@/core/providers/registry';
import { CommissionProofKeeper } from '@/features/wallet/state/commissionProof';

/** The commission payment whose verification is still owed, kept while the app runs. */
export const commissionProofProvider = entry(
  'commissionProofProvider',
  () => new CommissionProofKeeper(),
);
