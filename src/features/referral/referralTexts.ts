import {
  asRecord,
  currencySymbol,
  displayValue,
  readFlag,
  readList,
  readNumber,
  readText,
  readWhole,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { wholeAmount } from '@/foundation/format/money';

/** Referrals needed for the bonus when the answer names no number. */
export const DEFAULT_MIN_REFERRALS = 10;

/** What the referral page reads of a referrals answer (none gives every fallback). */
export function referralFigures(answer: JsonRecord | null) {
  const code = readText(answer, 'code') ?? '';
  const neededForBonus = readWhole(answer, 'referrals_needed_for_bonus') ?? 0;
  const minReferrals = readWhole(answer, 'min_referrals_for_bonus') ?? DEFAULT_MIN_REFERRALS;
  const reward = readNumber(answer, 'reward_amount') ?? 0;
  const bonusEligible = readFlag(answer, 'bonus_eligible');
  const symbol = currencySymbol(answer);
  const message = answer?.bonus_message;
  const bonusMessage =
    typeof message === 'string'
      ? message
      : `You become eligible for referral bonus after more than ${minReferrals} captains register using your referral code.`;
  const rewardText = `${symbol}${wholeAmount(reward)}`;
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
    totalReferrals: displayValue(answer, 'total_referrals', '0'),
    totalEarned: `${symbol}${wholeAmount(readNumber(answer, 'total_earned') ?? 0)}`,
    shareText:
      typeof answer?.share_message === 'string'
        ? answer.share_message
        : `Join Zelvo Ride Vozovav! Use my referral code ${code} during registration.`,
  };
}

/** The referred captains, each as its row. */
export function referralRows(answer: JsonRecord | null) {
  const symbol = currencySymbol(answer);
  return (readList(answer, 'referrals') ?? []).flatMap((item) => {
    const entry = asRecord(item);
    if (!entry) return [];
    const credited = readText(entry, 'status') === 'credited';
    return [
      {
        name: readText(entry, 'name') ?? 'Vozovav',
        date: readText(entry, 'date') ?? '',
        credited,
        amount: credited ? `+${symbol}${wholeAmount(readNumber(entry, 'amount') ?? 0)}` : 'Pending',
      },
    ];
  });
}
