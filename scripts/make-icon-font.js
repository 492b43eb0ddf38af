// Makes the app's icon font: the glyphs it uses, cut from the full family's font, and their map.
// Run `npm run icons` after using a new icon; the icon test says when it is needed.
const fs = require('fs');
const subsetFont = require('subset-font');

const { usedIconNames, FULL_FONT, SUBSET_MAP, SUBSET_FONT } = require('./iconNames');

async function main() {
  const { names, glyphs } = usedIconNames();
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.writeFileSync(SUBSET_FONT, font);
  fs.writeFileSync(SUBSET_MAP, `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${names.length} icons, ${(font.length / 1024).toFixed(1)} KB: ${SUBSET_FONT}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
