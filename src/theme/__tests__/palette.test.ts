import fs from 'fs';
import path from 'path';

import { buildPalette } from '../paletteBuild';

const file = path.join(__dirname, '..', 'palette.json');

// `npm run palette` runs this with WRITE_PALETTE=1 to make the file again after a colour changes.
it("the app's palette is what the colour library makes of the brand colours", () => {
  const made = { light: buildPalette('light'), dark: buildPalette('dark') };
  if (process.env.WRITE_PALETTE === '1') fs.writeFileSync(file, `${JSON.stringify(made, null, 2)}\n`);
  expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(made);
});
