import {
  currencySymbol,
  displayValue,
  readFlag,
  readList,
  readNumber,
  readShown,
  readShownOr,
  readValue,
  readWhole,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { recordsOf } from '@/foundation/records/lists';
import { clippedText } from '@/foundation/format/clip';

/** Referrals needed for the bonus when the answer names no number. */
export const DEFAULT_MIN_REFERRALS = 10;

/** One referred captain. */
export interface ReferredCaptain {
  /** "Vozovav" when absent. */
  readonly name: string;
  readonly date: string;
  /** The reward was paid ("credited"); anything else is pending. */
  readonly credited: boolean;
  /** 0 when absent. */
  readonly amount: number;
}

/** The referrals answer with its fallbacks applied. */
export interface Referrals {
  readonly code: string;
  /** Shown as the backend gives it; "0" when absent. */
  readonly totalReferrals: string;
  readonly totalEarned: number;
  readonly referrals: readonly ReferredCaptain[];
  readonly neededForBonus: number;
  readonly minReferrals: number;
  readonly reward: number;
  readonly bonusEligible: boolean;
  /** Only a text counts; the page builds its own otherwise. */
  readonly bonusMessage: string | null;
  readonly shareMessage: string | null;
  readonly symbol: string;
}

const textOnly = (record: JsonRecord | null, key: string): string | null => {
  const value = readValue(record, key);
  return typeof value === 'string' ? value : null;
};

/** A text only, cut as every shown text is. */
const shownTextOnly = (record: JsonRecord | null, key: string): string | null => {
  const text = textOnly(record, key);
  return text === null ? null : clippedText(text);
};

export function decodeReferrals(record: JsonRecord | null): Referrals {
  return {
    code: readShownOr(record, 'code', ''),
    totalReferrals: displayValue(record, 'total_referrals', '0'),
    totalEarned: readNumber(record, 'total_earned') ?? 0,
    referrals: recordsOf(readList(record, 'referrals') ?? []).map((entry) => ({
      name: readShown(entry, 'name') ?? 'Vozovav',
      date: readShownOr(entry, 'date', ''),
      credited: readShown(entry, 'status') === 'credited',
      amount: readNumber(entry, 'amount') ?? 0,
    })),
    neededForBonus: readWhole(record, 'referrals_needed_for_bonus') ?? 0,
    minReferrals: readWhole(record, 'min_referrals_for_bonus') ?? DEFAULT_MIN_REFERRALS,
    reward: readNumber(record, 'reward_amount') ?? 0,
    bonusEligible: readFlag(record, 'bonus_eligible'),
    bonusMessage: shownTextOnly(record, 'bonus_message'),
    shareMessage: textOnly(record, 'share_message'),
    symbol: currencySymbol(record),
  };
}

/** Every fallback: what the page reads before an answer. */
export const NO_REFERRALS: Referrals = decodeReferrals(null);
