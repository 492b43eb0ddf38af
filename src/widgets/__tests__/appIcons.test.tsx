import { render, screen } from '@testing-library/react-native';
import fs from 'fs';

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

// The web's React Native layer turns props into the DOM's; here its element stays a plain host element
// with the props it was given, which is what the icon decides.
jest.mock('react-native-web', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { unstable_createElement: (type: string, props: object) => createElement(type, props) };
});

describe('the icon family in a browser', () => {
  it('registers the face and preloads its file once, as it loads, and draws a glyph as a text in that face that never takes a text style', () => {
    const added: { family: string; source: string }[] = [];
    const links: Record<string, string>[] = [];
    const page = globalThis as unknown as Record<string, unknown>;
    page.FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
    };
    page.document = {
      fonts: { add: (face: { family: string; source: string }) => added.push({ family: face.family, source: face.source }) },
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    };
    try {
      // First loaded here, with the page's font API in place.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { default: WebIcon } = require('../AppIcons.web') as typeof import('../AppIcons.web');
      render(
        <WebIcon
          name="printer"
          size={18}
          color="#123456"
          testID="icon"
          style={{ fontWeight: '700', marginLeft: 4 }}
          selectable
          aria-hidden
        />,
      );
      const icon = screen.getByTestId('icon', { includeHiddenElements: true });
      // One element, as a text outside any other would be, without the text component's layers.
      expect(icon.type).toBe('div');
      expect(icon.props.children).toBe(String.fromCodePoint(subsetMap.printer));
      expect(icon.props['aria-hidden']).toBe(true);
      expect(icon.props).not.toHaveProperty('selectable');
      expect(icon).toHaveStyle({
        fontFamily: 'app-icons',
        fontSize: 18,
        color: '#123456',
        fontWeight: 'normal',
        marginLeft: 4,
        userSelect: 'none',
      });
      // A text's own display: a block in its row, not a flex box of its own.
      expect(icon).toHaveStyle({ display: 'inline' } as object);
    } finally {
      delete page.FontFace;
      delete page.document;
    }
    expect(added).toHaveLength(1);
    expect(added[0]?.family).toBe('app-icons');
    // The face reads the file the preload fetches: the same address, and a request the font loader can reuse.
    expect(links).toEqual([{ rel: 'preload', as: 'font', type: 'font/ttf', crossOrigin: 'anonymous', href: expect.any(String) }]);
    expect(added[0]?.source).toBe(`url(${JSON.stringify(links[0]?.href)})`);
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
    expect(icon).toHaveStyle({ fontFamily: 'app-icons', fontSize: 18, color: '#123456', fontWeight: 'normal', marginLeft: 4 });
    expect(icon.props.allowFontScaling).toBe(false);
    expect(icon.props.selectable).toBe(false);
  });

  it("keeps a blank place at the glyph's size until the face is in, draws the glyph then, and tries again after a failed load", async () => {
    let loads = 0;
    const finish: ((ok: boolean) => void)[] = [];
    jest.resetModules();
    jest.doMock('expo-font', () => ({
      isLoaded: () => false,
      loadAsync: () => {
        loads++;
        return new Promise<void>((resolve, reject) => finish.push((ok) => (ok ? resolve() : reject(new Error('no face')))));
      },
    }));
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { default: DeviceIcon } = require('../AppIcons') as typeof import('../AppIcons');
      // The pure entry: the main one adds cleanup hooks, which cannot be added inside a test.
      const rntl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      /* eslint-enable @typescript-eslint/no-require-imports */
      // The module starts a load as it is first required.
      expect(loads).toBe(1);
      await rntl.act(async () => finish.splice(0).forEach((end) => end(false)));

      const view = rntl.render(<DeviceIcon name="printer" size={20} color="#000000" testID="icon" />);
      const icon = () => rntl.screen.getByTestId('icon', { includeHiddenElements: true });
      const glyph = String.fromCodePoint(subsetMap.printer);
      expect(rntl.screen.queryByText(glyph, { includeHiddenElements: true })).toBeNull();
      expect(icon()).toHaveStyle({ fontSize: 20, fontFamily: 'app-icons' });
      // The failed load is tried again by the icon that mounts after it.
      expect(loads).toBe(2);
      await rntl.act(async () => finish.splice(0).forEach((end) => end(true)));
      expect(icon()).toHaveTextContent(glyph);
      view.unmount();
    } finally {
      jest.dontMock('expo-font');
      jest.resetModules();
    }
  });
});
