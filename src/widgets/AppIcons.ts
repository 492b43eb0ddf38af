// The app's icon family: only the glyphs it draws, cut from the full family by `npm run icons`. The
// bundler also hands it to Paper in place of the full family, so Paper's own icons come from here too.
//
// The Android build carries the font (expo-font's plugin in app.json copies it into the app's assets),
// and Android names an asset font after its file. The family is that name, so the icon set finds its
// face already there and draws every glyph from the first frame; only where the build does not carry
// it (a development client without the plugin's copy, the browser) does it load the face first.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIconGlyphs.json';

export default createIconSet(glyphMap, 'AppIcons', require('../../assets/fonts/AppIcons.ttf') as number);
