import { createMemoryStore } from '@/platform/keyValueStore';
import type { MemoryStore } from '@/platform/keyValueStore';

export const createFakePreferenceStore = (initial?: Record<string, string>): MemoryStore =>
  createMemoryStore(initial);
