// The app's icon family: only the glyphs it draws, cut from the full family by `npm run icons`. The
// bundler also hands it to Paper in place of the full family, so Paper's own icons come from here too.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIconGlyphs.json';

const AppIcons = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));

export default AppIcons;
