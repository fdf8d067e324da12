/*
 * Registers the captain app's browser tests with Node's test runner, all sharing one suite. The
 * before hook starts the suite, each scenario runs through it, and the after hook closes it. The
 * accessibility test is registered last because it judges the screens and findings that the
 * scenarios before it have collected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { accountScenarios } from './scenarios/account';
import { moneyScenarios } from './scenarios/money';
import { dutyScenarios } from './scenarios/duty';
import { readinessScenarios } from './scenarios/readiness';
import { sessionScenarios } from './scenarios/session';
import { shellScenarios } from './scenarios/shell';
import { tripScenarios } from './scenarios/trip';
import { describeFindings } from './support/axe';
import { E2eSuite } from './support/suite';
import type { Scenario } from './support/suite';

const SUITE_START_MS = 15 * 60_000;
const SCENARIO_MS = 3 * 60_000;

let suite: E2eSuite | null = null;

/** One scenario: its own browser context and a fresh stand-in, on the suite's one web build. */
function scenario(name: string, body: (s: Scenario) => Promise<void>): void {
  test(name, { timeout: SCENARIO_MS }, async () => {
    // The groups register their tests while suite is still null, so it may only be read once a
    // test runs.
    assert.ok(suite, 'the suite did not start');
    await suite.run(name, body);
  });
}

describe('captain app (web build against the stand-in backend)', () => {
  before(
    async () => {
      suite = await E2eSuite.start();
    },
    { timeout: SUITE_START_MS },
  );

  after(async () => {
    // If the start failed, suite is still null and there is nothing to close.
    await suite?.close();
  });

  describe('account', () => accountScenarios(scenario));
  describe('money', () => moneyScenarios(scenario));
  describe('session', () => sessionScenarios(scenario));
  describe('shell', () => shellScenarios(scenario));
  describe('duty', () => dutyScenarios(scenario));
  describe('readiness', () => readinessScenarios(scenario));
  describe('trip', () => tripScenarios(scenario));

  test('the visited screens have no serious or critical accessibility violations', (t) => {
    assert.ok(suite, 'the suite did not start');
    const screens = [...suite.checkedScreens];
    // Without this, a run that visited no screen would have no findings and pass.
    assert.ok(screens.length > 0, 'no screen was checked');
    t.diagnostic(`checked: ${screens.join(', ')}`);
    assert.equal(
      suite.findings.length,
      0,
      `Serious or critical violations:\n${describeFindings(suite.findings)}`,
    );
  });
});
