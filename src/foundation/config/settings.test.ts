/*
 * Exercises parseSettings with hand-made environment objects, so neither process.env nor the
 * cached settings play a part. The cases cover the defaults, the backend addresses that are
 * accepted and the values that stop start-up.
 */
import {
  DEFAULT_MAPS_BASE_URL,
  DEFAULT_ROUTING_BASE_URL,
  SettingsError,
  parseSettings,
} from '@/foundation/config/settings';

describe('settings', () => {
  it('takes the defaults for everything but the backend', () => {
    const settings = parseSettings({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/api/v1' });
    expect(settings).toEqual({
      apiBaseUrl: 'https://api.example.in/api/v1',
      routingBaseUrl: DEFAULT_ROUTING_BASE_URL,
      mapsBaseUrl: DEFAULT_MAPS_BASE_URL,
      supportPhone: '',
      supportEmail: '',
    });
  });

  // The first row shows the trailing slash being removed; the other two show plain http passing
  // for a loopback host with a port.
  it.each([
    ['https://api.example.in/api/v1/', 'https://api.example.in/api/v1'],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/api/v1'],
    ['http://localhost:8787/api/v1', 'http://localhost:8787/api/v1'],
  ])('accepts the backend %s', (value, expected) => {
    expect(parseSettings({ EXPO_PUBLIC_API_BASE_URL: value }).apiBaseUrl).toBe(expected);
  });

  // The expected text is matched as a substring. The last row needs a valid backend URL, because
  // that setting is parsed first and would throw before the routing URL is read.
  it.each([
    [{ EXPO_PUBLIC_API_BASE_URL: undefined }, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://api.example.in/api/v1' }, 'must use https'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/api' }, 'must end in "/api/v1"'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'not a url' }, 'is not a valid URL'],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/api/v1',
        EXPO_PUBLIC_ROUTING_BASE_URL: 'http://router.example.org',
      },
      'EXPO_PUBLIC_ROUTING_BASE_URL must use https',
    ],
  ])('stops start-up for %j', (env, message) => {
    expect(() => parseSettings(env)).toThrow(SettingsError);
    expect(() => parseSettings(env)).toThrow(message);
  });
});
