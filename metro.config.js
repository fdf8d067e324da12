// Expo's Metro configuration, with one redirect: the full Material Design Icons family, which
// Paper's icon module tries under three package names, resolves to the app's own subset of it
// (src/foundation/ui/icons/AppIcons.ts), so the bundles carry one small font and glyph map
// instead of the full 1.3 MB font and its 7,000-entry map.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const FULL_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICONS = path.join(__dirname, 'src/foundation/ui/icons/AppIcons.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
