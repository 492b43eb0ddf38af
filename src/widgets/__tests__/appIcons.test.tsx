import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import subsetMap from '../appIconGlyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconNames, SUBSET_FONT } = require('../../../scripts/iconNames') as {
  usedIconNames: () => { names: string[]; glyphs: Record<string, number> };
  SUBSET_FONT: string;
};

describe('the icon font', () => {
  it("holds every icon the app and its Paper components name, at the full family's code points (else: npm run icons)", () => {
    const { names, glyphs } = usedIconNames();
    const held: Record<string, number> = subsetMap;
    expect(names.filter((name) => held[name] !== glyphs[name])).toEqual([]);
    // Paper's own icons are among them: a selected chip's tick and a snack bar's close.
    expect(names).toEqual(expect.arrayContaining(['check', 'close']));
  });

  it('is a few kilobytes, not the full family', () => {
    expect(fs.statSync(SUBSET_FONT).size).toBeLessThan(32 * 1024);
  });
});

describe('the icon family on a device', () => {
  it('draws a glyph as one text in the icon face, at its size and colour, that a text style cannot change and font scaling does not grow', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: DeviceIcon } = require('../AppIcons') as typeof import('../AppIcons');
    render(
      <DeviceIcon
        name="printer"
        size={18}
        color="#123456"
        testID="icon"
        style={{ fontFamily: 'serif', fontWeight: '700', marginLeft: 4 }}
        aria-hidden
      />,
    );
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(subsetMap.printer));
    expect(icon).toHaveStyle({ fontFamily: 'AppIcons', fontSize: 18, color: '#123456', fontWeight: 'normal', marginLeft: 4 });
    expect(icon.props.allowFontScaling).toBe(false);
    expect(icon.props.selectable).toBe(false);
  });

  it("draws its glyph on the first render, with no load, when the build carries the face under the family's name", () => {
    jest.resetModules();
    // The real font module, over the native loader's stand-in, which says what the build carries: Android
    // lists the fonts in the app's assets by their file's name (test/build/iconFont.test.ts).
    jest.doMock('expo-font', () => jest.requireActual('expo-font'));
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      // The Android preset builds the native loader from this stand-in, calling through to its functions.
      const loader = require(path.join(path.dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader')) as {
        getLoadedFonts: jest.Mock;
        loadAsync: jest.Mock;
      };
      loader.getLoadedFonts.mockReturnValue(['AppIcons']);
      const { default: DeviceIcon } = require('../AppIcons') as typeof import('../AppIcons');
      // The pure entry: the main one adds cleanup hooks, which cannot be added inside a test.
      const rntl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const view = rntl.render(<DeviceIcon name="printer" size={20} color="#000000" testID="icon" />);
      expect(rntl.screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(subsetMap.printer));
      expect(loader.loadAsync).not.toHaveBeenCalled();
      view.unmount();
    } finally {
      jest.dontMock('expo-font');
      jest.resetModules();
    }
  });
});
