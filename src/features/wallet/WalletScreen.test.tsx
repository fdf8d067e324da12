/*
 * Renders the wallet page over a fake backend and checks what it shows for different wallet
 * answers. The tests pass VERIFIED, or a copy with one field changed or added, to openWallet,
 * which registers the answers before rendering because the page fetches on mount. It returns once
 * the statement heading is found, so tests can query directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonRecord } from '@/foundation/records/read';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { ok } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

/**
 * The withdrawable amount differs from the balance, so the sheet test can tell which one was
 * filled in: 1000.00, not 1250.00.
 */
const VERIFIED: JsonRecord = {
  balance: 1250,
  withdrawable_balance: 1000,
  has_bank_details: true,
  is_verified: true,
  commission_due: 149.6,
  razorpay_enabled: true,
};

async function openWallet(wallet: JsonRecord) {
  const services = await createTestRegistry();
  services.backend
    .on('GET', '/driver/wallet', ok(wallet))
    .on(
      'GET',
      '/driver/wallet/statement',
      ok({ data: [{ type: 'credit', amount: 120, description: 'Ride ZR-1' }] }),
    )
    .on(
      'GET',
      '/driver/wallet/payouts',
      ok({ data: [{ amount: 500, status: 'approved', transaction_reference: 'UTR9' }] }),
    );
  await renderScreens(services, { wallet: WalletScreen }, '/wallet');
  await screen.findByText('Recent transactions');
  return services;
}

it('an unverified captain sees why, and no bank form, withdrawal or payout list', async () => {
  const services = await openWallet({ ...VERIFIED, is_verified: false });
  expect(screen.getByText('Verification required')).toBeOnTheScreen();
  expect(screen.queryByText('Bank account')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Withdraw from wallet' })).toBeNull();
  expect(screen.queryByText('Withdrawal history')).toBeNull();
  // The payouts route does have an answer registered, so zero requests shows that the fetch was
  // skipped for this captain, not just that the list was hidden.
  expect(services.backend.requestsTo('GET', '/driver/wallet/payouts')).toHaveLength(0);
  expect(screen.getByText('+₹120')).toBeOnTheScreen();
});

it('a verified captain with commission due sees the card, the bank form and the history', async () => {
  await openWallet(VERIFIED);
  expect(
    screen.getByText('You owe ₹149.60 platform commission from cash rides.'),
  ).toBeOnTheScreen();
  // The button rounds to whole rupees while the sentence keeps two decimals: 149.6 gives ₹150 here
  // and ₹149.60 above.
  expect(screen.getByRole('button', { name: 'Pay ₹150 commission' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update bank details' })).toBeOnTheScreen();
  expect(screen.getByText('approved · Ref: UTR9')).toBeOnTheScreen();
});

it('no commission due: no commission card', async () => {
  await openWallet({ ...VERIFIED, commission_due: 0 });
  expect(screen.queryByText(/platform commission/)).toBeNull();
});

it('the balance card opens the sheet with the withdrawable amount filled in', async () => {
  await openWallet(VERIFIED);
  fireEvent.press(screen.getByRole('button', { name: 'Withdraw from wallet' }));
  await waitFor(() => expect(screen.getByText('Available: ₹1000.00')).toBeOnTheScreen());
  // The withdraw card and the sheet share one amount field, so several inputs may match, and
  // getByDisplayValue would throw on more than one.
  expect(screen.getAllByDisplayValue('1000.00').length).toBeGreaterThan(0);
});

it('saved, masked bank details: the empty account number field asks for the full number, ending as saved', async () => {
  await openWallet({
    ...VERIFIED,
    bank: { bank_name: 'SBI', account_name: 'Aamir', account_number: '******1234', ifsc: 'SBIN0' },
  });
  // A number containing an asterisk is not put into the form, so the field stays empty and the
  // hint appears; typing any digit clears it.
  const hint = 'Re-enter the full account number, ending 1234';
  expect(screen.getByText(hint)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Account number'), '99887766551234');
  expect(screen.queryByText(hint)).toBeNull();
});
