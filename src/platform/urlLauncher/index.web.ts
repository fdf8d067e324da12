import type { UrlLauncher } from '@/foundation/contracts/urlLauncher';

/** The browser: web links in a new tab; tel: and mailto: through the page's own handler. */
export const urlLauncher = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
    window.location.href = url;
    return true;
  },
} satisfies UrlLauncher;
