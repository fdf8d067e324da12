/*
 * Checks the redirect rules as plain functions, with no navigator or registry around them. Drivers
 * and fee records go through the real decoders, so the rows also cover how odd backend values are
 * read. The first table asks for the verdict on one location, the second for the place where
 * repeated verdicts come to rest.
 */
import { redirectFor, resolveLocation } from '@/services/session/redirect';
import type { JsonRecord } from '@/foundation/records/read';
import type { SessionState } from '@/services/session/session';
import { decodeRegistrationFee } from '@/foundation/records/account';
import { decodeDriver } from '@/foundation/records/driver';

const pending = decodeDriver({ name: 'Bilal', status: 'pending' });
const approved = decodeDriver({ name: 'Aamir', status: 'approved' });
/** The fee state as the session holds it, decoded from the backend's record. */
const asFee = (record: JsonRecord | null) => record && decodeRegistrationFee(record);
/**
 * Whether this record binds depends on the driver's status: on "/home" it sends the pending driver
 * to the fee page and leaves the approved one alone.
 */
const feeDue: JsonRecord = { required: true, amount: 499 };

const out: SessionState = { status: 'settled', driver: null };
const loadingOut: SessionState = { status: 'loading', driver: null };
const inPending: SessionState = { status: 'settled', driver: pending };
const inApproved: SessionState = { status: 'settled', driver: approved };
/**
 * Differs from the settled form on one page: the reset page keeps this driver while loading, but
 * sends a settled one to "/home".
 */
const loadingIn: SessionState = { status: 'loading', driver: pending };
/**
 * A failed session isn't loading, so it takes the same branch as a settled one, and the driver it
 * still holds counts as signed in.
 */
const failedIn: SessionState = { status: 'failed', driver: approved, error: new Error('x') };

describe('redirect rules', () => {
  // The columns are row name, session, raw fee record, location and verdict, where null means
  // stay. In the rows with the text 'true' and the number 1 a pending driver stays on "/home", so
  // neither value may decode to a required fee.
  it.each<[string, SessionState, JsonRecord | null, string, string | null]>([
    // settled
    ['signed out, shell page', out, null, '/wallet', '/login'],
    ['signed out, reset page', out, null, '/forgot-password', null],
    ['signed out, fee page', out, feeDue, '/registration-fee', '/login'],
    ['signed out, trip', out, null, '/trip/42', '/login'],
    ['fee owed, home', inPending, feeDue, '/home', '/registration-fee'],
    ['fee owed, register', inPending, feeDue, '/register', null],
    ['fee owed, login', inPending, feeDue, '/login', '/registration-fee'],
    ['fee owed, fee page', inPending, feeDue, '/registration-fee', null],
    ['fee not required, home', inPending, { required: false }, '/home', null],
    ['no fee record, login', inPending, null, '/login', '/home'],
    ['fee flag as text', inPending, { required: 'true' }, '/home', null],
    ['fee flag as 1', inPending, { required: 1 }, '/home', null],
    ['approved never sent to the fee', inApproved, feeDue, '/home', null],
    ['approved may stay on the fee page', inApproved, null, '/registration-fee', null],
    ['signed in, register stays', inApproved, null, '/register', null],
    ['signed in, reset page', inApproved, null, '/forgot-password', '/home'],
    ['failed restore keeps its driver', failedIn, null, '/login', '/home'],
    // loading
    ['loading, signed out, home', loadingOut, null, '/home', '/login'],
    ['loading, signed out, login', loadingOut, null, '/login', null],
    ['loading, signed in, reset page stays', loadingIn, null, '/forgot-password', null],
    ['loading, signed in, login', loadingIn, null, '/login', '/home'],
    ['loading, fee owed, home', loadingIn, feeDue, '/home', '/registration-fee'],
    ['loading, fee owed, register', loadingIn, feeDue, '/register', null],
  ])('%s: %s', (_name, session, fee, location, expected) => {
    expect(redirectFor(location, session, asFee(fee))).toBe(expected);
  });

  it.each<[SessionState, JsonRecord | null, string]>([
    [out, null, '/login'],
    [loadingOut, null, '/login'],
    [inPending, feeDue, '/registration-fee'],
    [inApproved, feeDue, '/home'],
  ])('after a change the captain ends on what the rules give for /home', (session, fee, end) => {
    // For the pending driver the first pass gives "/registration-fee"; the second finds that page
    // exempt and says stay, so the walk ends there.
    expect(resolveLocation('/home', session, asFee(fee))).toBe(end);
  });
});
