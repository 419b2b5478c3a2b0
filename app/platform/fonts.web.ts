import { debugLog } from '../shared/debugLog';

// In a browser the faces are WOFF2 files listed by the page (public/index.html, written by
// scripts/render-assets.mjs) in its template `#font-faces`, one link per family naming it in
// `data-font-family`; the page preloads the faces of the language the start runs in from its
// first bytes on. Loading a family hands that same address to the browser's font loader, which
// finds the download already under way or done (or, for the other language, starts it).
export const families = ['RobotoBlack', 'Roboto2', 'Roboto', 'GEDinarOne', 'GEDinarOneBold'] as const;

export type FontFamily = (typeof families)[number];

/**
 * The families each language draws with, the ones its start waits for. The page's template says
 * the same in each face's `data-lang`, for its preloads.
 */
export const familiesOf = {
  en: ['Roboto', 'RobotoBlack', 'Roboto2'],
  ar: ['Roboto', 'GEDinarOne', 'GEDinarOneBold'],
} as const satisfies Record<string, readonly FontFamily[]>;

export type FontLanguage = keyof typeof familiesOf;

// A family is loaded once: a second request for it waits for the first (so the splash's wait for
// "Roboto" finds the regular face that the program started loading at set-up, as on phones).
const loading = new Map<FontFamily, Promise<void>>();

function fontAddress(family: FontFamily): string {
  const faces = document.getElementById('font-faces');
  const link =
    faces instanceof HTMLTemplateElement
      ? faces.content.querySelector<HTMLLinkElement>(`link[as="font"][data-font-family="${family}"]`)
      : null;
  if (!link) throw new Error(`no face for ${family} in the page`);
  // The template's content belongs to a document without an address: its links resolve against
  // the page's.
  return new URL(link.getAttribute('href') ?? '', document.baseURI).href;
}

// The page's face set is set-like; the DOM typings of this TypeScript leave its methods out.
type FaceSet = { add(face: FontFace): unknown; delete(face: FontFace): boolean };
const pageFaces = () => document.fonts as unknown as FaceSet;

function loadFamily(family: FontFamily): Promise<void> {
  let promise = loading.get(family);
  if (!promise) {
    promise = (async () => {
      const face = new FontFace(family, `url("${fontAddress(family)}") format("woff2")`);
      pageFaces().add(face);
      try {
        await face.load();
      } catch (error) {
        pageFaces().delete(face);
        throw error;
      }
    })();
    loading.set(family, promise);
    // A family that failed may be asked for again.
    promise.catch(() => loading.delete(family));
  }
  return promise;
}

/**
 * Loads the families the screens of `language` name (without one, every family); resolves false
 * instead of failing.
 */
export async function loadAppFonts(language?: FontLanguage): Promise<boolean> {
  try {
    await Promise.all((language ? familiesOf[language] : families).map(loadFamily));
    return true;
  } catch (error) {
    debugLog(`Fonts not loaded: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Starts loading the regular Roboto face under the family `Roboto` at program set-up; nobody waits
 * for it, only the log line tells whether it arrived.
 */
export async function loadRegularRoboto(): Promise<boolean> {
  try {
    await loadFamily('Roboto');
    debugLog('Font Loaded');
    return true;
  } catch {
    debugLog('Font NOT Loaded');
    return false;
  }
}
