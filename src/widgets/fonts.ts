// The Poppins faces the screens use: light, regular and bold. On web each is a face
// of the one family, so bold and light text use their own files, not a synthesised
// weight; on a phone the regular face is the family.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './theme';

const FACES: readonly [weight: number, module: number][] = [
  [300, Poppins_300Light as number],
  [400, Poppins_400Regular as number],
  [700, Poppins_700Bold as number],
];

/** CSS for the web faces, each a weight of the one family. */
function fontFaceCss(family: string, faces: readonly [number, string][]): string {
  return faces
    .map(
      ([weight, uri]) =>
        `@font-face{font-family:'${family}';font-weight:${weight};font-style:normal;font-display:swap;src:url('${uri}') format('truetype');}`,
    )
    .join('\n');
}

/** Starts loading; the first screen does not wait for it. */
export function loadFonts(): void {
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined' || document.getElementById('poppins-faces')) return;
    const style = document.createElement('style');
    style.id = 'poppins-faces';
    style.textContent = fontFaceCss(
      FONT_FAMILY,
      FACES.map(([weight, module]) => [weight, Asset.fromModule(module).uri]),
    );
    document.head.appendChild(style);
    return;
  }
  Font.loadAsync({ [FONT_FAMILY]: Poppins_400Regular as number }).catch(() => undefined);
}
