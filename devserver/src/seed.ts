/*
 * Fills a database with demo captains, their documents, and one captain's rides, wallet entries
 * and payouts. `seed` takes a single reading of the store's clock and dates everything backwards
 * from it, so the history keeps its shape whenever the server starts. Aamir is inserted first
 * because the other captains name his id as their referrer. Document images go to the upload
 * folder, which must already exist (`buildServer` creates it), while all rows are written in one
 * transaction.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { placeAt } from './geo';
import { placeholderPng } from './png';
import { draftRideNear } from './rideDraft';
import { hashPassword, randomHex, UNUSABLE_PASSWORD_HASH } from './secrets';
import type { Store } from './store';
import { DOCUMENT_TYPES } from './store/base';

/** The password of every seeded captain one can sign in as. */
const SEEDED_PASSWORD = 'captain123';

/** The seeded captains one can sign in as, by what each account shows. */
export const SEEDED_SIGN_INS = {
  approved: {
    name: 'Aamir Lone',
    phone: '9000000001',
    password: SEEDED_PASSWORD,
    note: 'approved, with history',
  },
  owesFee: {
    name: 'Bilal Ahmad',
    phone: '9000000002',
    password: SEEDED_PASSWORD,
    note: 'pending, owes the fee',
  },
  awaitingApproval: {
    name: 'Sana Mir',
    phone: '9000000003',
    password: SEEDED_PASSWORD,
    note: 'pending, fee paid, KYC partly done',
  },
} as const;

/**
 * Keeps the order of the object above: approved, owes the fee, awaiting approval.
 */
export const SEEDED_CAPTAINS = Object.values(SEEDED_SIGN_INS);

/**
 * Both are in milliseconds, the unit of the store's clock, so they can be subtracted from `now`
 * directly.
 */
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Background colour (red, green, blue) of the placeholder image for each document type. A type
 * with no entry here gets the grey fallback in `seedDocument`.
 */
const DOCUMENT_COLOURS: Record<string, [number, number, number]> = {
  profile_photo: [13, 148, 136],
  license_front: [37, 99, 235],
  license_back: [29, 78, 216],
  aadhaar_front: [234, 88, 12],
  aadhaar_back: [194, 65, 12],
  rc_front: [124, 58, 237],
  rc_back: [109, 40, 217],
  insurance: [22, 163, 74],
  pollution: [101, 163, 13],
  vehicle_photo: [71, 85, 105],
};

/**
 * Draws a 96 by 64 placeholder, writes it to disk and then records it for the captain. The file
 * comes first, so a failed write throws before any row could name a missing image. The random file
 * name keeps two captains' documents of the same type apart, and the recorded size is the PNG's
 * length in bytes.
 */
function seedDocument(
  store: Store,
  uploadDir: string,
  driverId: number,
  type: string,
  status: string,
  at: number,
) {
  const png = placeholderPng(96, 64, DOCUMENT_COLOURS[type] ?? [100, 100, 100]);
  const fileName = `${randomHex(16)}.png`;
  writeFileSync(join(uploadDir, fileName), png, { mode: 0o600 });
  store.saveDocument(
    driverId,
    type,
    { fileName, contentType: 'image/png', size: png.length },
    status,
    at,
  );
}

/** Fills an empty database with the demo captains and Aamir's history. */
export async function seed(store: Store, uploadDir: string): Promise<void> {
  const now = store.now();
  // Hashing is asynchronous, so it is done before the transaction, whose body runs without any
  // await. The three sign-in captains share this one hash.
  const hash = await hashPassword(SEEDED_PASSWORD);
  const { approved, owesFee, awaitingApproval } = SEEDED_SIGN_INS;
  const lalChowk = placeAt(0);

  // This only wraps the work; nothing is written until `seedAll()` is called at the end. If a step
  // throws, the rows are rolled back together, so the database is not left with half a history.
  const seedAll = store.db.transaction(() => {
    const aamir = store.insertDriver({
      name: approved.name,
      username: `cap_${approved.phone}`,
      email: 'aamir.lone@example.com',
      phone: approved.phone,
      phoneE164: `+91${approved.phone}`,
      passwordHash: hash,
      vehicleType: 'bike',
      vehicleNumber: 'JK01AB1234',
      status: 'approved',
      feePaid: true,
      referralCode: 'ZRAAMIR7',
      ratingAvg: 4.8,
      intercityAdmin: true,
      createdAt: now - 120 * DAY,
    });
    store.setPosition(aamir.id, lalChowk);
    store.saveBank(aamir.id, {
      bank_name: 'Jammu & Kashmir Bank',
      account_name: 'Aamir Lone',
      account_number: '0110040100012345',
      ifsc: 'JAKA0SRINGR',
    });
    for (const type of DOCUMENT_TYPES)
      seedDocument(store, uploadDir, aamir.id, type, 'approved', now - 118 * DAY);

    const bilal = store.insertDriver({
      name: owesFee.name,
      username: `cap_${owesFee.phone}`,
      email: 'bilal.ahmad@example.com',
      phone: owesFee.phone,
      phoneE164: `+91${owesFee.phone}`,
      passwordHash: hash,
      vehicleType: 'cab',
      vehicleNumber: 'JK02EF9012',
      referredBy: aamir.id,
      createdAt: now - 2 * DAY,
    });
    const sana = store.insertDriver({
      name: awaitingApproval.name,
      username: `cap_${awaitingApproval.phone}`,
      email: 'sana.mir@example.com',
      phone: awaitingApproval.phone,
      phoneE164: `+91${awaitingApproval.phone}`,
      passwordHash: hash,
      vehicleType: 'auto',
      vehicleNumber: 'JK01CD5678',
      feePaid: true,
      referredBy: aamir.id,
      createdAt: now - 5 * DAY,
    });
    // Only these four documents are stored, and as pending, which leaves Sana's KYC partly done.
    for (const type of ['profile_photo', 'license_front', 'license_back', 'aadhaar_front']) {
      seedDocument(store, uploadDir, sana.id, type, 'pending', now - 4 * DAY);
    }
    // Captains Aamir referred who are already driving (they cannot sign in here).
    for (const [index, name] of ['Irfan Dar', 'Mehak Bhat'].entries()) {
      // The index shifts the values: Irfan (0) gets phone 9000000011 and joined 40 days ago, Mehak
      // (1) gets 9000000012 and joined 25 days ago. Each referral is credited one day after
      // joining, at 39 and 24 days ago.
      const referred = store.insertDriver({
        name,
        username: `cap_90000000${11 + index}`,
        email: `${name.toLowerCase().replace(' ', '.')}@example.com`,
        phone: `90000000${11 + index}`,
        phoneE164: `+9190000000${11 + index}`,
        passwordHash: UNUSABLE_PASSWORD_HASH,
        vehicleType: index === 0 ? 'auto' : 'bike',
        vehicleNumber: index === 0 ? 'JK01GH3344' : 'JK01JK7788',
        status: 'approved',
        feePaid: true,
        referredBy: aamir.id,
        createdAt: now - (40 - index * 15) * DAY,
      });
      store.creditReferral(aamir.id, referred, now - (39 - index * 15) * DAY);
    }
    void bilal;

    // Wallet openings.
    store.addWalletEntry(
      aamir.id,
      'credit',
      'bonus',
      50000,
      'Joining bonus',
      null,
      now - 119 * DAY,
    );

    // Ride history: fourteen completed rides over twelve days (two of them today) and one cancelled.
    const offsets = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((d) => d * DAY + 5 * HOUR);
    // Keeps the list running from oldest to newest, which the settling of commissions below relies
    // on when it leaves out the last two.
    offsets.push(3 * HOUR, 1 * HOUR);
    let paidCommission = 0;
    const cashCommissions: number[] = [];
    offsets.forEach((offset, index) => {
      const createdAt = now - offset;
      // Even rides start from the same place and odd ones from varying places, but a place in
      // Jammu is swapped for `lalChowk`.
      const position = index % 2 === 0 ? lalChowk : placeAt(index);
      const ride = store.insertRide(
        draftRideNear(position.city === 'Jammu' ? lalChowk : position, 'bike'),
        {
          driver_id: aamir.id,
          status: 'completed',
          created_at: createdAt,
        },
      );
      // The ride's duration counts from its start, 8 minutes after creation, matching `started_at`
      // below. A 20-minute ride therefore completes 28 minutes after it was created.
      const completedAt = createdAt + ride.duration_minutes * 60 * 1000 + 8 * 60 * 1000;
      // Indexes 1, 4, 7, 10 and 13 are cash, so five of the fourteen rides are cash and nine are
      // UPI.
      const method = index % 3 === 1 ? 'cash' : 'upi';
      store.db
        .prepare(
          `UPDATE rides SET accepted_at = ?, arrived_at = ?, started_at = ?, completed_at = ?, paid = ?, payment_method = ? WHERE id = ?`,
        )
        .run(
          createdAt + 20_000,
          createdAt + 4 * 60_000,
          createdAt + 8 * 60_000,
          completedAt,
          method === 'upi' ? 1 : 0,
          method,
          ride.id,
        );
      if (method === 'upi') {
        store.addWalletEntry(
          aamir.id,
          'credit',
          'ride_earning',
          ride.driver_earning_paise,
          `Earning for ${ride.reference} (UPI payment)`,
          ride.id,
          completedAt,
        );
      } else {
        // With cash the captain already holds the whole fare, so the wallet is debited the
        // difference: a fare of 10000 paise with earnings of 8000 gives a debit of 2000. A UPI
        // ride credits the earnings instead.
        const commission = ride.total_fare_paise - ride.driver_earning_paise;
        cashCommissions.push(commission);
        store.addWalletEntry(
          aamir.id,
          'debit',
          'commission',
          commission,
          `Commission on ${ride.reference} (cash ride)`,
          ride.id,
          completedAt,
        );
      }
    });
    // The older cash commissions were settled; the last two are still due.
    for (const commission of cashCommissions.slice(0, -2)) paidCommission += commission;
    // Of the five cash commissions the first three are summed here. With two or fewer the slice
    // would be empty and the sum 0, and no entry would be written.
    if (paidCommission > 0) {
      store.addWalletEntry(
        aamir.id,
        'credit',
        'commission_payment',
        paidCommission,
        'Commission paid online',
        null,
        now - 6 * DAY,
      );
    }
    // A cancelled ride moves no money, so it gets no wallet entry.
    const cancelled = store.insertRide(draftRideNear(lalChowk, 'bike'), {
      driver_id: aamir.id,
      status: 'cancelled',
      created_at: now - 6 * DAY - 2 * HOUR,
    });
    store.db
      .prepare('UPDATE rides SET accepted_at = ?, cancelled_at = ? WHERE id = ?')
      .run(cancelled.created_at + 15_000, cancelled.created_at + 5 * 60_000, cancelled.id);

    // Withdrawals: one paid out, one refused.
    store.db
      .prepare(
        `INSERT INTO payouts (driver_id, amount_paise, status, transaction_reference, created_at, decided_at)
         VALUES (?, 200000, 'rejected', NULL, ?, ?), (?, 50000, 'approved', 'UTR402311874', ?, ?)`,
      )
      .run(aamir.id, now - 10 * DAY, now - 9 * DAY, aamir.id, now - 7 * DAY, now - 6 * DAY);
    // Only the approved payout is debited, with the same 50000 paise and the time it was decided;
    // the rejected one leaves the balance alone. The ending 2345 matches the account number saved
    // for Aamir above.
    store.addWalletEntry(
      aamir.id,
      'debit',
      'payout',
      50000,
      'Withdrawal to bank account ending 2345',
      null,
      now - 6 * DAY,
    );
  });
  seedAll();
}
