// The app's icon family: only the glyphs it draws, cut from the full family by `npm run icons`. The
// bundler also hands it to Paper in place of the full family, so Paper's own icons come from here too.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIconGlyphs.json';

const AppIcons = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));

export default AppIcons;

// Registered before the first render, so icons draw their glyphs at once. Registered by the first icon
// to mount, the new font face would make the browser lay out every text on the page a second time.
AppIcons.loadFont().catch(() => {
  // The icons try again when they mount; a face that never loads leaves them blank, nothing worse.
});
