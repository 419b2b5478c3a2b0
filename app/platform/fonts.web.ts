import { debugLog } from '../shared/debugLog';

// In a browser the faces are WOFF2 files that the page preloads from its first bytes on
// (public/index.html, written by scripts/render-assets.mjs): each preload link names the family
// it serves in `data-font-family`, and loading a family hands that same address to the browser's
// font loader, which finds the download already under way or done.
export const families = ['RobotoBlack', 'Roboto2', 'Roboto', 'GEDinarOne', 'GEDinarOneBold'] as const;

export type FontFamily = (typeof families)[number];

// A family is loaded once: a second request for it waits for the first (so the splash's wait for
// "Roboto" finds the regular face that the program started loading at set-up, as on phones).
const loading = new Map<FontFamily, Promise<void>>();

function fontAddress(family: FontFamily): string {
  const link = document.querySelector<HTMLLinkElement>(`link[rel="preload"][as="font"][data-font-family="${family}"]`);
  if (!link) throw new Error(`no face for ${family} in the page`);
  return link.href;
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

/** Loads every family the screens name; resolves false instead of failing. */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await Promise.all(families.map(loadFamily));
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
