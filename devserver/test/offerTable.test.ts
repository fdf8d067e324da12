/*
 * Checks that the offers table stays quick to read and does not grow without limit. Statements
 * prepared while the server works are captured and handed to SQLite's query planner, which reveals
 * whole-table reads without timing anything. The remaining tests move the server's clock by hand
 * to bring offers to the end of their time and past their retention. Each test has its own server,
 * with Aamir online and offers that last 60 seconds.
 */
import type { Statement } from 'better-sqlite3';

import { CLOSED_OFFER_RETENTION_MS } from '../src/store/base';
import { AAMIR, startServer, type TestServer } from './helpers';

let t: TestServer;
let token: string;
let aamirId: number;
beforeEach(async () => {
  t = await startServer({ offerTtlMs: 60_000 });
  token = await t.signIn(AAMIR);
  aamirId = t.server.controls.driverIdByPhone(AAMIR);
  await t.call('PATCH', '/api/v1/driver/online', { token, json: { online: true } });
});
afterEach(() => t.server.close());

const poll = async () => (await t.call('GET', '/api/v1/driver/offers', { token })).body;
/**
 * Reads the stored row without going through the poll, and gives undefined once the row is gone.
 */
const offerStatus = (id: number) => t.server.store.offerById(id)?.status;

/** The SQL of every statement prepared while `work` runs. */
async function statementsOf(work: () => unknown): Promise<string[]> {
  const db = t.server.store.db;
  // The real method is bound before the spy replaces it. Calling `db.prepare` from inside the mock
  // would call the mock again without end.
  const prepare = db.prepare.bind(db);
  const seen: string[] = [];
  const spy = jest.spyOn(db, 'prepare').mockImplementation((sql: string): Statement => {
    seen.push(sql);
    return prepare(sql);
  });
  try {
    // Awaiting a plain value is harmless, so `work` may be synchronous like `sweep` or a request
    // like the poll.
    await work();
  } finally {
    spy.mockRestore();
  }
  return seen;
}

/** The steps SQLite plans for a statement: "SCAN x" reads a whole table, "SEARCH" an index. */
function plan(sql: string): string[] {
  // Statements with placeholders need a value for each, so every `?` gets a 0: two placeholders
  // give `[0, 0]`. The values do not matter, as the statement is explained and not run.
  const parameters = new Array<number>((sql.match(/\?/g) ?? []).length).fill(0);
  const rows = t.server.store.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters);
  return (rows as { detail: string }[]).map((row) => row.detail);
}

/** A busy table: many closed offers of other rides, as hours of a shift leave behind. */
function fillWithClosedOffers(count: number): void {
  for (let i = 0; i < count; i++) {
    const { offerId } = t.server.controls.createOffer(aamirId);
    t.server.controls.expireOffer(offerId);
  }
}

describe('the offers table under the poll', () => {
  it.each([
    ['the offers poll', () => poll()],
    ['the sweep of offers whose time is up', () => t.server.store.sweep()],
    ['forgetting closed offers', () => t.server.store.forgetClosedOffers()],
    ['the dashboard', () => t.call('GET', '/api/v1/driver/dashboard', { token })],
  ])('%s reads offers and rides by index, never the whole table', async (_case, work) => {
    fillWithClosedOffers(5);
    const statements = await statementsOf(work);
    // Without this, a piece of work that prepared nothing would pass the loop unchecked.
    expect(statements.length).toBeGreaterThan(0);
    for (const sql of statements) {
      // The SQL is part of both sides so that a failure prints the statement at fault beside its
      // plan.
      expect({ sql, plan: plan(sql).filter((step) => /^SCAN /.test(step)) }).toEqual({
        sql,
        plan: [],
      });
    }
  });

  it('leaves an offer out once its time is up, before any sweep marks it', async () => {
    const { offerId } = t.server.controls.createOffer(aamirId);
    expect((await poll()).offers).toEqual([expect.objectContaining({ id: offerId })]);
    // Exactly the lifetime set at the start, so an offer is already over at its last millisecond.
    // The row still says pending, which means that the poll compares times itself and does not
    // wait for the sweep.
    t.clock.now += 60_000;
    expect(await poll()).toEqual({ pending_count: 0, offers: [] });
    expect(offerStatus(offerId)).toBe('pending');
    t.server.store.sweep();
    expect(offerStatus(offerId)).toBe('expired');
  });

  it('forgets offers closed an hour ago with the rides nobody took, and keeps the rest', async () => {
    const old = t.server.controls.createOffer(aamirId);
    t.server.controls.expireOffer(old.offerId);
    const accepted = t.server.controls.createOffer(aamirId);
    expect(
      (await t.call('POST', `/api/v1/driver/offers/${accepted.offerId}/accept`, { token })).status,
    ).toBe(200);
    // Three steps take the ride from accepted through arriving and started to completed.
    t.server.controls.advanceRide(accepted.rideId);
    t.server.controls.advanceRide(accepted.rideId);
    t.server.controls.advanceRide(accepted.rideId);

    // Ages the first two offers by the full retention time before the other two are made. The
    // extra millisecond further down puts the old one past the limit, while `recent` has been
    // closed for 1 ms and `open` is far from its 60 seconds.
    t.clock.now += CLOSED_OFFER_RETENTION_MS;
    const recent = t.server.controls.createOffer(aamirId);
    t.server.controls.expireOffer(recent.offerId);
    const open = t.server.controls.createOffer(aamirId);
    t.clock.now += 1;
    t.server.store.forgetClosedOffers();

    expect(t.server.store.offerById(old.offerId)).toBeUndefined();
    expect(t.server.controls.ride(old.rideId)).toBeUndefined();
    // This offer is as old as the forgotten one but was accepted, so both it and its ride are kept
    // as a record.
    expect(offerStatus(accepted.offerId)).toBe('accepted');
    expect(t.server.controls.ride(accepted.rideId)?.status).toBe('completed');
    expect(offerStatus(recent.offerId)).toBe('expired');
    expect(offerStatus(open.offerId)).toBe('pending');
    expect((await poll()).offers).toEqual([expect.objectContaining({ id: open.offerId })]);
  });
});
