/*
 * Compares the icon names in use with the glyph map kept beside the widgets, and limits the size
 * of the font file on disk.
 */
import fs from 'fs';

import subsetMap from '../appIconGlyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconNames, SUBSET_FONT } = require('../../../scripts/iconNames') as {
  usedIconNames: () => { names: string[]; glyphs: Record<string, number> };
  SUBSET_FONT: string;
};

describe('the icon font', () => {
  it('holds every icon the app and its Paper components name, at the full family\'s code points (else: npm run icons)', () => {
    const { names, glyphs } = usedIconNames();
    const held: Record<string, number> = subsetMap;
    // A name absent from the map gives undefined, which differs from its code point, so missing
    // and moved glyphs both end up in the list a failure prints.
    expect(names.filter((name) => held[name] !== glyphs[name])).toEqual([]);
    // Paper's own icons are among them: a selected chip's tick and a snack bar's close.
    expect(names).toEqual(expect.arrayContaining(['check', 'close']));
  });

  it('is a few kilobytes, not the full family', () => {
    expect(fs.statSync(SUBSET_FONT).size).toBeLessThan(32 * 1024);
  });
});
