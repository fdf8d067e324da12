import type { PreferenceStore } from '@/platform/preferences/types';

export const preferenceStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies PreferenceStore;
