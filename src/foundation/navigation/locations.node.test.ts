/*
 * Holds the navigation tables against the real route files, which is why it reads the disk. The
 * expected root-stack names are collected from `app/` and compared with `ROOT_SCREENS`; the other
 * cases cover the lookup of a location and the reading of a trip id.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT_SCREENS, parseTripId, rootRouteFor } from '@/foundation/navigation/locations';

const APP_DIR = join(__dirname, '..', '..', '..', 'app');

/** Route names of the root stack as expo-router derives them from the files in `app/`. */
function rootRouteNames(): string[] {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, item.name);
      if (item.isDirectory()) {
        // A group folder with a layout is one screen of the root stack.
        const files = readdirSync(path);
        // Such a folder counts once under its own name and is not entered; a folder without a
        // layout is walked, so its files keep the folder in their name, as in "trip/[id]".
        if (files.some((f) => f.startsWith('_layout.'))) names.add(item.name);
        else walk(path);
        continue;
      }
      const route = relative(APP_DIR, path).replace(/\.[jt]sx?$/, '');
      // The layout of `app/` itself wraps the stack and is not a screen in it.
      if (!route.endsWith('_layout')) names.add(route);
    }
  };
  walk(APP_DIR);
  return [...names].sort();
}

describe('the root stack', () => {
  it('guards every route file of app/ (a route missing from the table would skip the rules)', () => {
    // Both sides are sorted, so the order of `ROOT_SCREENS`, which matters to the navigator, is
    // not checked here.
    expect(ROOT_SCREENS.map((s) => s.route).sort()).toEqual(rootRouteNames());
  });

  it.each([
    ['/wallet', { name: '(shell)', params: { screen: 'wallet', params: { screen: 'index' } } }],
    ['/kyc', { name: 'kyc' }],
    ['/trip/42', { name: 'trip/[id]', params: { id: '42' } }],
    ['/trip/4x', null],
    ['/nowhere', null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['hasOwnProperty', null],
  ])('shows %s through the root route %j', (location, target) => {
    // Names such as "constructor" exist on every plain object, so they give null only because the
    // lookup accepts own keys alone.
    expect(rootRouteFor(location)).toEqual(target);
  });

  it.each([
    ['42', 42],
    ['-3', -3],
    ['4.2', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads the trip segment %j as %p', (segment, id) => {
    // The twenty-digit segment passes the digit pattern but is beyond the safe integers, where
    // distinct ids could collapse into one number.
    expect(parseTripId(segment)).toBe(id);
  });
});
