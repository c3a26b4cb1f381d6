// Inter for the printed challan, bundled with the application (no outside font service):
// Vite emits these files with the build and gives their addresses. Latin covers English
// shop texts; latin-ext adds the rupee sign and accented letters. A Hindi challan adds Noto
// Sans Devanagari, named only in its document, so an English one never fetches it. Anything
// else falls back to the system sans-serif.
import latin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import latin600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import latin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import latin800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import latinExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import latinExt600 from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2?url';
import latinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';
import latinExt800 from '@fontsource/inter/files/inter-latin-ext-800-normal.woff2?url';
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import devanagari600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import devanagari800 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2?url';

export type ChallanFontFamily = 'Inter' | 'Noto Sans Devanagari';

export interface FontFaceSource {
  /** Inter when left out. */
  family?: ChallanFontFamily;
  url: string;
  weight: number;
  unicodeRange: string;
}

// The ranges of @fontsource/inter's own stylesheets.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

// The range of @fontsource/noto-sans-devanagari's devanagari stylesheet.
const DEVANAGARI =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';

export const CHALLAN_FONT_WEIGHTS = [400, 600, 700, 800] as const;

export const CHALLAN_FONTS: readonly FontFaceSource[] = [
  { url: latinExt400, weight: 400, unicodeRange: LATIN_EXT },
  { url: latinExt600, weight: 600, unicodeRange: LATIN_EXT },
  { url: latinExt700, weight: 700, unicodeRange: LATIN_EXT },
  { url: latinExt800, weight: 800, unicodeRange: LATIN_EXT },
  { url: latin400, weight: 400, unicodeRange: LATIN },
  { url: latin600, weight: 600, unicodeRange: LATIN },
  { url: latin700, weight: 700, unicodeRange: LATIN },
  { url: latin800, weight: 800, unicodeRange: LATIN },
];

/** Added to a challan printed in Hindi. */
export const CHALLAN_DEVANAGARI_FONTS: readonly FontFaceSource[] = [
  { family: 'Noto Sans Devanagari', url: devanagari400, weight: 400, unicodeRange: DEVANAGARI },
  { family: 'Noto Sans Devanagari', url: devanagari600, weight: 600, unicodeRange: DEVANAGARI },
  { family: 'Noto Sans Devanagari', url: devanagari700, weight: 700, unicodeRange: DEVANAGARI },
  { family: 'Noto Sans Devanagari', url: devanagari800, weight: 800, unicodeRange: DEVANAGARI },
];
