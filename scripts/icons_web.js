// Stands in for the Material icon set in the web bundle (see metro.config.js). The set's map
// of glyph names to code points is 186 KB of code, and the page downloaded and parsed all of
// it before the sign-in form could take input, for the two icons that form shows. Here the
// icons of the screens a signed-out visitor sees are known at once, and the whole map comes
// as a chunk of its own: the app asks for it once the first screen is painted, and an icon
// whose name the first map lacks asks for it at once and stays blank until it is in. Every
// icon drawn before the map came is drawn again then.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { createElement, forwardRef, useSyncExternalStore } from 'react';

/** The icons of sign-in and password reset, with their code points in the set's font. */
export const FIRST_GLYPHS = {
  'arrow-left': 0xf004d,
  eye: 0xf0208,
  'eye-off': 0xf0209,
};

const glyphMap = { ...FIRST_GLYPHS };
const Base = createIconSet(glyphMap, 'material-community', font);

let whole = null;
let complete = false;
const listeners = new Set();

/** Fetches the whole map, once; a failed fetch is tried again on the next call. */
function loadAllGlyphs() {
  whole ??=
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
      (module) => {
        Object.assign(glyphMap, module.default ?? module);
        complete = true;
        for (const listener of listeners) listener();
      },
      () => {
        whole = null;
      },
    );
  return whole;
}

function subscribe(listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isComplete = () => complete;

const Icon = forwardRef(function GlyphIcon(props, ref) {
  useSyncExternalStore(subscribe, isComplete, isComplete);
  const waiting = !complete && props.name && !(props.name in glyphMap);
  if (waiting) void Icon.loadAllGlyphs();
  // Blank until its glyph is known; the set's icon is a pure component, so a new key draws
  // it again from the whole map.
  return createElement(Base, {
    ...props,
    name: waiting ? undefined : props.name,
    ref,
    key: complete ? 'whole' : 'first',
  });
});

// The class's own defaults still apply: it is what renders.
for (const key of ['Button', 'getRawGlyphMap', 'getFontFamily', 'loadFont', 'font']) {
  Icon[key] = Base[key];
}
Icon.glyphMap = glyphMap;
Icon.getImageSource = (...args) => loadAllGlyphs().then(() => Base.getImageSource(...args));
Icon.loadAllGlyphs = loadAllGlyphs;

export default Icon;
