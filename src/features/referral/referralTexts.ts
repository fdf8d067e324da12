import { formatMoney } from '@/foundation/format/money';
import { NO_REFERRALS } from '@/foundation/records/referrals';
import type { Referrals } from '@/foundation/records/referrals';

/** What the referral page shows of a referrals answer. */
export function referralFigures(answer: Referrals) {
  const { code, symbol, reward, bonusEligible, neededForBonus, minReferrals } = answer;
  const bonusMessage =
    answer.bonusMessage ??
    `You become eligible for referral bonus after more than ${minReferrals} captains register using your referral code.`;
  const rewardText = formatMoney(symbol, reward, 0);
  return {
    code,
    symbol,
    title: bonusEligible ? `Earn ${rewardText} per captain` : 'Unlock referral bonus rewards',
    text: bonusEligible
      ? `Share your code. When a new captain registers with it, you get ${rewardText} in your wallet.`
      : bonusMessage,
    /** The progress line; none once the bonus is earned. */
    progress: bonusEligible
      ? null
      : neededForBonus <= 0
        ? 'Keep sharing your referral code'
        : `${neededForBonus} more captain${neededForBonus === 1 ? '' : 's'} needed to unlock bonus`,
    totalReferrals: answer.totalReferrals,
    totalEarned: formatMoney(symbol, answer.totalEarned, 0),
    shareText:
      answer.shareMessage ??
      `Join Zelvo Ride Vozovav! Use my referral code ${code} during registration.`,
  };
}

/** The referred captains, each as its row. */
export function referralRows(answer: Referrals) {
  return answer.referrals.map((entry) => ({
    name: entry.name,
    date: entry.date,
    credited: entry.credited,
    amount: entry.credited ? `+${formatMoney(answer.symbol, entry.amount, 0)}` : 'Pending',
  }));
}

/** What the referral page draws: its figures and its rows, built once per answer. */
export interface ReferralPage {
  figures: ReturnType<typeof referralFigures>;
  rows: ReturnType<typeof referralRows>;
}

export function referralPage(answer: Referrals): ReferralPage {
  return { figures: referralFigures(answer), rows: referralRows(answer) };
}

/** The page before any answer: no code, no referrals. */
export const EMPTY_REFERRAL_PAGE: ReferralPage = referralPage(NO_REFERRALS);
