import type { Scenario } from './suite';

/** Registers one scenario of the suite (see captain.e2e.ts); each area's module takes it. */
export type ScenarioFn = (name: string, body: (s: Scenario) => Promise<void>) => void;
