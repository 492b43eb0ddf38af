// The icon font is part of the Android build: expo-font's config plugin (app.json) copies it into the
// app's assets, where Android registers it under its file's name before any script runs. The icon set
// must ask for that very family, or the icons wait for a load at run time and start blank.
import fs from 'fs';
import path from 'path';

import { PREBUILD_TEST_TIMEOUT_MS, ROOT, prebuildAndroid, type Prebuilt } from './prebuild';

const FONT = path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');

describe('the icon font in the Android build', () => {
  let prebuilt: Prebuilt | undefined;
  afterAll(() => prebuilt?.remove());

  it(
    "lands in the app's font assets, byte for byte, under the family name the icon set draws with",
    async () => {
      prebuilt = await prebuildAndroid();
      const fontsDir = prebuilt.android('app', 'src', 'main', 'assets', 'fonts');
      expect(fs.readdirSync(fontsDir)).toEqual(['AppIcons.ttf']);
      expect(fs.readFileSync(path.join(fontsDir, 'AppIcons.ttf')).equals(fs.readFileSync(FONT))).toBe(true);

      // Android lists a font asset under its file's name without the extension (expo-font reports the
      // same list, so an icon set of that family counts its face as loaded on the first render).
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { default: AppIcons } = require('../../src/widgets/AppIcons') as typeof import('../../src/widgets/AppIcons');
      expect(AppIcons.getFontFamily()).toBe(path.basename(FONT, '.ttf'));
    },
    PREBUILD_TEST_TIMEOUT_MS,
  );
});
