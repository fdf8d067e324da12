// Writes the app's fixed colour scheme into src/foundation/theme/colorScheme.ts, so that the app
// ships the colours and not the colour library. A test checks that the two agree.
//   npm run theme                 (or `npm run theme -- <folder>` to write elsewhere)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { colorSchemeModule } from './themeScheme';

const THEME_FOLDER = join(__dirname, '..', 'src', 'foundation', 'theme');

async function main(folder: string): Promise<void> {
  const target = join(folder, 'colorScheme.ts');
  // Prettier's settings are the repository's wherever the file goes.
  const options = (await resolveConfig(join(THEME_FOLDER, 'colorScheme.ts'))) ?? {};
  const source = await format(colorSchemeModule(), { ...options, filepath: target });
  mkdirSync(folder, { recursive: true });
  writeFileSync(target, source);
  console.log(`Wrote ${target}`);
}

const folderArgument = process.argv[2];
main(folderArgument === undefined ? THEME_FOLDER : resolve(folderArgument)).catch(
  (error: unknown) => {
    console.error('The colour scheme could not be generated:', error);
    process.exit(1);
  },
);
