import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as WebFonts from './fonts.web';

// The web's faces: the page template preloads them and the font module finds them by family.
const publicDir = join(__dirname, '..', '..', 'public');
const template = readFileSync(join(publicDir, 'index.html'), 'utf8');

type Link = Record<string, string>;

function preloadLinks(html: string): Link[] {
  return [...html.matchAll(/<link\b([^>]*)>/g)]
    .map((match) => Object.fromEntries([...match[1].matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map((attr) => [attr[1], attr[2] ?? ''])))
    .filter((link) => link.rel === 'preload' && link.as === 'font');
}

const { families, familiesOf } = jest.requireActual<typeof WebFonts>('./fonts.web');

// The template's face list.
const faceList = /<template id="font-faces">[\s\S]*?<\/template>/.exec(template)?.[0] ?? '';

describe('the page template', () => {
  const links = preloadLinks(template);

  test('lists exactly one face for each family, all inside the inert face list', () => {
    expect(links.map((link) => link['data-font-family']).sort()).toEqual([...families].sort());
    expect(preloadLinks(faceList)).toEqual(links);
  });

  test.each(Object.keys(familiesOf) as (keyof typeof familiesOf)[])(
    'its faces of %s are the families that language waits for',
    (language) => {
      const marked = links.filter((link) => link['data-lang'].split(' ').includes(language)).map((link) => link['data-font-family']);
      expect(marked.sort()).toEqual([...familiesOf[language]].sort());
    },
  );

  test.each(links.map((link) => [link['data-font-family'], link]))(
    'the face of %s is a WOFF2 file of public/ fetched the way the font loader fetches it',
    (_family, link) => {
      // Without crossorigin the browser would not reuse the preload for the font and fetch it twice.
      expect(link).toMatchObject({ type: 'font/woff2', crossorigin: '' });
      const file = join(publicDir, link.href);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    },
  );
});

// The page as the template makes it (its face list in the body), with the browser's face
// loading as far as the module uses it: the page's face set and FontFace, whose load fails for the
// addresses in `failing`. jsdom has neither of the two.
function fakePage(failing: Set<string> = new Set()) {
  document.body.innerHTML = faceList;
  const created: { family: string; source: string }[] = [];
  const faces = new Set<unknown>();
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {
      created.push({ family, source });
    }
    async load() {
      if ([...failing].some((address) => this.source.includes(address))) throw new Error(`could not load ${this.family}`);
      return this;
    }
  }
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => faces.add(face), delete: (face: unknown) => faces.delete(face) },
  });
  Object.assign(globalThis, { FontFace: FakeFontFace });
  const addressOf = (family: string) => new URL(hrefOf(family), document.baseURI).href;
  return { created, faces, addressOf };
}

const hrefOf = (family: string) => preloadLinks(template).find((link) => link['data-font-family'] === family)!.href;

describe('loading the faces in a browser', () => {
  let log: jest.SpyInstance;
  let fonts: typeof WebFonts;

  beforeEach(() => {
    jest.resetModules();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fonts = jest.requireActual<typeof WebFonts>('./fonts.web');
  });

  afterEach(() => {
    log.mockRestore();
    document.body.innerHTML = '';
    Reflect.deleteProperty(document, 'fonts');
    Reflect.deleteProperty(globalThis, 'FontFace');
  });

  test('each family is loaded once from its preloaded address; the wait for "Roboto" shares the load started at set-up', async () => {
    const page = fakePage();
    const early = fonts.loadRegularRoboto();
    await expect(fonts.loadAppFonts()).resolves.toBe(true);
    await expect(early).resolves.toBe(true);
    expect(page.created.map((face) => face.family).sort()).toEqual([...families].sort());
    for (const face of page.created) expect(face.source).toBe(`url("${page.addressOf(face.family)}") format("woff2")`);
    expect(page.faces.size).toBe(families.length);
    expect(log.mock.calls).toEqual([['Font Loaded']]);
  });

  test.each(Object.keys(familiesOf) as (keyof typeof familiesOf)[])(
    'the start in %s waits for the faces of its language and fetches no other',
    async (language) => {
      const page = fakePage();
      await expect(fonts.loadAppFonts(language)).resolves.toBe(true);
      expect(page.created.map((face) => face.family).sort()).toEqual([...familiesOf[language]].sort());
      for (const face of page.created) expect(face.source).toBe(`url("${page.addressOf(face.family)}") format("woff2")`);
    },
  );

  test('a face that fails resolves false, leaves the page, and is fetched again when asked for again', async () => {
    const failing = new Set([hrefOf('RobotoBlack')]);
    const page = fakePage(failing);
    await expect(fonts.loadAppFonts()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Fonts not loaded: could not load RobotoBlack');
    expect(page.faces.size).toBe(families.length - 1);

    failing.clear();
    await expect(fonts.loadAppFonts()).resolves.toBe(true);
    expect(page.created.filter((face) => face.family === 'RobotoBlack')).toHaveLength(2);
    expect(page.created.filter((face) => face.family === 'Roboto')).toHaveLength(1);
  });

  test('the regular face that fails writes "Font NOT Loaded"', async () => {
    fakePage(new Set([hrefOf('Roboto')]));
    await expect(fonts.loadRegularRoboto()).resolves.toBe(false);
    expect(log.mock.calls).toEqual([['Font NOT Loaded']]);
  });

  test('a page without the preload link of a family resolves false instead of failing', async () => {
    fakePage();
    document.querySelector<HTMLTemplateElement>('#font-faces')!.content.querySelector('link[data-font-family="GEDinarOneBold"]')!.remove();
    await expect(fonts.loadAppFonts()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Fonts not loaded: no face for GEDinarOneBold in the page');
  });
});
