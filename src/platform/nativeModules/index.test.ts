/*
 * Checks which native modules are reported missing by faking Expo's lookup: a name in the present
 * set is found, and others give null.
 */
import { requireOptionalNativeModule } from 'expo';

import { appNativeModules } from '@/platform/nativeModules';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireOptionalNativeModule: jest.fn(),
}));

const present = new Set<string>();
// Reads the set at call time, so a test can add names after the import.
jest
  .mocked(requireOptionalNativeModule)
  .mockImplementation((name: string) => (present.has(name) ? {} : null) as never);

afterEach(() => present.clear());

/**
 * The fallback wording is matched by a fragment, leaving the rest free to change.
 */
const AUDIO = { name: 'ZelvoRide.captain/audio', fallback: expect.stringContaining('media usage') };
const SERVICE = {
  name: 'ZelvoRide.captain/service',
  fallback: expect.stringContaining('setInterval'),
};

describe('the app native modules on Android', () => {
  // Audio comes before service, the order in which missing() lists them.
  it.each<[string, string[], unknown[]]>([
    ['a build with both', [AUDIO.name, SERVICE.name], []],
    ['a build without the audio module', [SERVICE.name], [AUDIO]],
    ['a build without either', [], [AUDIO, SERVICE]],
  ])('%s lists what is missing, each with its fallback', (_, modules, missing) => {
    for (const name of modules) present.add(name);
    expect(appNativeModules.missing()).toEqual(missing);
  });
});
