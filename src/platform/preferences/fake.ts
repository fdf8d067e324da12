/*
 * Builds an in-memory preference store, seeded with the given entries if any.
 */
import { createMemoryStore } from '@/foundation/contracts/keyValueStore';
import type { MemoryStore } from '@/foundation/contracts/keyValueStore';

export const createFakePreferenceStore = (initial?: Record<string, string>): MemoryStore =>
  createMemoryStore(initial);
