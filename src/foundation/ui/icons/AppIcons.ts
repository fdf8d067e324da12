import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIconGlyphs.json';

/**
 * The app's one icon family: the Material Design Icons that the code uses, at their usual code
 * points, in a font of their own (`npm run icons` writes both files). Paper's
 * own import of the full family is pointed here too (metro.config.js), so neither the full font
 * nor its 7,000-entry map ships. A name missing here fails `appIcons.node.test.ts`.
 */
const AppIcons = createIconSet(
  glyphMap,
  'app-icons',
  require('../../../../assets/fonts/AppIcons.ttf') as number,
);

export type AppIconName = keyof typeof glyphMap;

export default AppIcons;
