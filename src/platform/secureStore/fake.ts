import { createMemoryStore } from '@/platform/keyValueStore';
import type { MemoryStore } from '@/platform/keyValueStore';

export const createFakeSecureStore = (initial?: Record<string, string>): MemoryStore =>
  createMemoryStore(initial);
