import type { UrlLauncher } from '@/foundation/contracts/urlLauncher';

/**
 * The browser: web links in a new tab; tel: and mailto: through a link the page clicks, as a
 * tapped link would, handing the address to the system's handler (a dialler on a phone; on a
 * desktop whatever the system registered, such as a softphone or a mail app, else nothing
 * happens). Setting `location.href` to such an address instead leaves Chromium's page
 * unresponsive until it is reloaded.
 */
export const urlLauncher = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  },
} satisfies UrlLauncher;
