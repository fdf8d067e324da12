/**
 * @jest-environment jsdom
 */
import { locationService } from './index.web';
import type * as LocationWeb from './index.web';

/** A browser whose geolocation permission the test sets; counts the status objects handed out. */
function fakePermissions() {
  const browser = { state: 'prompt' as PermissionState, queries: 0, failNext: false };
  const query = jest.fn(async () => {
    browser.queries += 1;
    if (browser.failNext) {
      browser.failNext = false;
      throw new Error('query refused');
    }
    // Like the browser's own: the state read now follows later changes of the permission.
    return {
      get state() {
        return browser.state;
      },
    } as PermissionStatus;
  });
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: jest.fn() },
    configurable: true,
  });
  return browser;
}

describe('the browser location permission', () => {
  it('asks the browser once for a status however often it is read, and follows its changes', async () => {
    const browser = fakePermissions();
    const read: string[] = [];
    for (const state of ['prompt', 'granted', 'granted', 'denied'] as const) {
      browser.state = state;
      read.push(await locationService.permission());
    }
    expect(read).toEqual(['denied', 'whileInUse', 'whileInUse', 'deniedForever']);
    expect(browser.queries).toBe(1);
  });

  it('asks again after a refused query instead of keeping the failure', async () => {
    const browser = fakePermissions();
    browser.state = 'granted';
    browser.failNext = true;
    // A page that has not asked yet: the module's own copy, not the one the test above used.
    let service = locationService;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      service = (require('./index.web') as typeof LocationWeb).locationService;
    });
    expect(service).not.toBe(locationService);
    expect(await service.permission()).toBe('denied');
    expect(await service.permission()).toBe('whileInUse');
    expect(await service.permission()).toBe('whileInUse');
    expect(browser.queries).toBe(2);
  });
});
