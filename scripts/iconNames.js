// Which icons the app can draw: every quoted name in the app's sources, and in the sources of the
// Paper components it uses, that is a glyph of the full icon family. The subset font is made from this
// list (scripts/make-icon-font.js), and a unit test fails when the committed subset lacks one of them.
const fs = require('fs');
const path = require('path');

// The project root (through require: the lint setup knows no __dirname in plain JS files).
const ROOT = path.dirname(require.resolve('../package.json'));
const FULL_MAP = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const FULL_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const SUBSET_MAP = path.join(ROOT, 'src', 'widgets', 'appIconGlyphs.json');
const SUBSET_FONT = path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');

// The Paper components the app draws; their own icons (a chip's tick, a snack's close) must be there too.
const PAPER_COMPONENTS = [
  'ActivityIndicator',
  'Appbar',
  'BottomNavigation',
  'Button',
  'Chip',
  'Dialog',
  'Divider',
  'FAB',
  'HelperText',
  'IconButton',
  'List',
  'Menu',
  'Portal',
  'ProgressBar',
  'SegmentedButtons',
  'Snackbar',
  'Switch',
  'TextInput',
  'Tooltip',
  'TouchableRipple',
  'Typography',
];

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__fixtures__' ? [] : sourceFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph names quoted in `files`, sorted. */
function namesIn(files, glyphs) {
  const found = new Set();
  for (const file of files) {
    // Comments hold examples (Paper's documentation names many icons it never draws).
    const text = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, match[1])) found.add(match[1]);
    }
  }
  return [...found].sort();
}

/** Every icon name the app and its Paper components may draw. */
function usedIconNames() {
  const glyphs = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
  const paper = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src', 'components');
  const files = [
    ...sourceFiles(path.join(ROOT, 'src')),
    ...PAPER_COMPONENTS.flatMap((name) => {
      const dir = path.join(paper, name);
      return fs.existsSync(dir) ? sourceFiles(dir) : fs.existsSync(`${dir}.tsx`) ? [`${dir}.tsx`] : [];
    }),
  ];
  return { names: namesIn(files, glyphs), glyphs };
}

module.exports = { usedIconNames, FULL_FONT, SUBSET_MAP, SUBSET_FONT };
