import fs from 'node:fs';
import path from 'node:path';
import type { LanguageCode } from '@brillora/protocol';

/** Where the usual systems keep a Noto CJK collection (Debian's fonts-noto-cjk first). */
const SEARCHED = [
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/noto-cjk',
  '/usr/share/fonts/google-noto-cjk',
  '/usr/share/fonts/opentype/noto-cjk',
  '/usr/local/share/fonts',
];
const REGULAR = 'NotoSansCJK-Regular.ttc';
const BOLD = 'NotoSansCJK-Bold.ttc';

/** The face of the Noto collection whose glyph shapes each language expects. */
const NOTO_FACE: Record<LanguageCode, string> = {
  zh: 'SC',
  en: 'SC',
  fr: 'SC',
  de: 'SC',
  ja: 'JP',
  ko: 'KR',
};

export interface ReportFonts {
  regular: string;
  bold: string;
  /** Whether the files are the Noto collections, whose faces are picked per language. */
  isNotoCollection: boolean;
}

/** The report's fonts: the one a setting names, else a Noto CJK collection found on the system. */
export function findReportFonts(configured: string | null): ReportFonts | null {
  if (configured !== null) {
    if (!fs.existsSync(configured)) return null;
    const isNotoCollection = path.basename(configured) === REGULAR;
    const bold = path.join(path.dirname(configured), BOLD);
    return {
      regular: configured,
      bold: isNotoCollection && fs.existsSync(bold) ? bold : configured,
      isNotoCollection,
    };
  }
  for (const dir of SEARCHED) {
    const regular = path.join(dir, REGULAR);
    if (!fs.existsSync(regular)) continue;
    const bold = path.join(dir, BOLD);
    return { regular, bold: fs.existsSync(bold) ? bold : regular, isNotoCollection: true };
  }
  return null;
}

/** The face to take from a collection file for a language; undefined for a single-face font file. */
export function faceFor(
  fonts: ReportFonts,
  language: LanguageCode,
  weight: 'Regular' | 'Bold',
): string | undefined {
  return fonts.isNotoCollection ? `NotoSansCJK${NOTO_FACE[language].toLowerCase()}-${weight}` : undefined;
}

const loaded = new Map<string, Buffer>();

/** Font files are large (about 20 MB each): read once, then shared by every report. */
export function fontBytes(file: string): Buffer {
  let bytes = loaded.get(file);
  if (!bytes) {
    bytes = fs.readFileSync(file);
    loaded.set(file, bytes);
  }
  return bytes;
}
