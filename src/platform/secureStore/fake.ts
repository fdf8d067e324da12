/*
 * Backs the secure store with a memory store seeded from optional initial entries.
 */
import { createMemoryStore } from '@/foundation/contracts/keyValueStore';
import type { MemoryStore } from '@/foundation/contracts/keyValueStore';

export const createFakeSecureStore = (initial?: Record<string, string>): MemoryStore =>
  createMemoryStore(initial);
