import assert from 'node:assert/strict';

import type { Scenario } from './suite';

/** One of the operator page's form actions, as its button posts it. */
export async function operatorPost(s: Scenario, path: string): Promise<void> {
  const response = await fetch(`${s.origin}${path}`, { method: 'POST', redirect: 'manual' });
  await response.body?.cancel();
  assert.equal(response.status, 303, `the operator page refused ${path}`);
}

/** A new offer for the captain, made with the operator page's form action; its ride id. */
export async function offerFromOperatorPage(s: Scenario, driverId: number): Promise<number> {
  const before = new Set(s.server.store.pendingOffers(driverId).map(({ ride }) => ride.id));
  await operatorPost(s, `/__dev/captains/${driverId}/offer`);
  const created = s.server.store.pendingOffers(driverId).find(({ ride }) => !before.has(ride.id));
  assert.ok(created, 'no new offer is pending for the captain');
  return created.ride.id;
}
