// Writes the app's fixed colour scheme into src/foundation/theme/colorScheme.ts, so that the app
// ships the colours and not the colour library. A test checks that the two agree.
//   npx tsx scripts/generate-theme.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { colorSchemeModule } from './themeScheme';

const target = join(__dirname, '..', 'src', 'core', 'theme', 'colorScheme.ts');

async function main(): Promise<void> {
  const options = (await resolveConfig(target)) ?? {};
  const source = await format(colorSchemeModule(), { ...options, filepath: target });
  writeFileSync(target, source);
  console.log(`Wrote ${target}`);
}

main().catch((error: unknown) => {
  console.error('The colour scheme could not be generated:', error);
  process.exit(1);
});
