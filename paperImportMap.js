// The map by which Paper's babel plugin rewrites `import { Button } from 'react-native-paper'`
// into an import of that component's own module. Paper's map points at its compiled
// `lib/module` copy; Metro bundles Paper's TypeScript sources (its "react-native" entry), so
// the paths here point at the same modules under `src/`, which keeps one copy of each. The two
// Material 3 themes that AppTheme builds on are missing from Paper's map (an import of a name
// missing here would load Paper's whole index again).
const paper = require('react-native-paper/lib/mappings.json');

const mappings = {
  ...paper.mappings,
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = {
  name: paper.name,
  index: 'src/index.tsx',
  mappings: Object.fromEntries(
    Object.entries(mappings).map(([name, { path, ...rest }]) => [
      name,
      { ...rest, path: path.replace(/^lib\/module\//, 'src/') },
    ]),
  ),
};
