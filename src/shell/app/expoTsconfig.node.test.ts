import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../../../app.config';

// `expo start` rewrites tsconfig.json when its `include` does not match the typed-routes
// setting (routes untyped here: it takes out Expo's type entries), and its rewrite is not
// Prettier's layout, so `npm test` would fail after a first start. Expo's own rule is asked.

const ROOT = path.resolve(__dirname, '../../..');

interface TsConfigRule {
  getTSConfigRemoveUpdates(config: object): { updates: Set<string> };
  getTSConfigUpdates(config: object): { updates: Set<string> };
}

it('leaves expo start nothing to change in the committed tsconfig.json', () => {
  const cli = path.dirname(
    require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
  );
  const rule = jest.requireActual<TsConfigRule>(
    path.join(cli, 'build/src/start/server/type-generation/tsconfig.js'),
  );
  const typedRoutes = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).experiments
    ?.typedRoutes;
  const config = JSON.parse(readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8')) as object;
  const { updates } = typedRoutes
    ? rule.getTSConfigUpdates(config)
    : rule.getTSConfigRemoveUpdates(config);
  expect([...updates]).toEqual([]);
});
