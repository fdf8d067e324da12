import { SEEDED_SIGN_INS } from '../../devserver/src/seed';

/** A phone number and password the captain types on the sign-in screen. */
export interface SignIn {
  phone: string;
  password: string;
}

const signIn = ({ phone, password }: SignIn): SignIn => ({ phone, password });

// The stand-in's seeded captains, for the end-to-end suite and the bench.

/** Aamir Lone: approved, with ride history, wallet, bank details, referrals; intercity allowed. */
export const APPROVED = signIn(SEEDED_SIGN_INS.approved);
/** Bilal Ahmad: pending, owes the registration fee. */
export const OWES_FEE = signIn(SEEDED_SIGN_INS.owesFee);
/** Sana Mir: pending approval, fee paid, documents partly uploaded. */
export const AWAITING_APPROVAL = signIn(SEEDED_SIGN_INS.awaitingApproval);
