// The weight of the web JavaScript: the first chunk (the scripts index.html loads itself, before
// anything can be drawn) and every chunk the export holds (the rest arrives through import()).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { kib, ratio, row } from './common.mjs';

/** Raw and gzipped (zlib level 9) bytes of the export's JavaScript, first chunk and total. */
export function bundleSize(dir, basePath = '/') {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]));
  const first = { raw: 0, gzip: 0, files: 0 };
  const total = { raw: 0, gzip: 0, files: 0 };
  for (const name of files) {
    const content = readFileSync(join(jsDir, name));
    const size = { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    const targets = loaded.has(`${basePath}_expo/static/js/web/${name}`) ? [first, total] : [total];
    for (const target of targets) {
      target.raw += size.raw;
      target.gzip += size.gzip;
      target.files += 1;
    }
  }
  if (first.files === 0) throw new Error(`index.html in ${dir} loads none of the export's scripts`);
  return { first, total };
}

/** Prints Tessaro's JavaScript against the bare app's. */
export function bundleFigures({ tessaroDir, bareDir }) {
  const tessaro = bundleSize(tessaroDir);
  const bare = bundleSize(bareDir, '/bare/');
  console.log('\nWeb JavaScript (production export; gzip at zlib level 9):');
  console.log(row('', ['Tessaro', 'bare', 'ratio']));
  for (const part of ['first', 'total']) {
    const name =
      part === 'first'
        ? `first chunk (${tessaro.first.files} file${tessaro.first.files === 1 ? '' : 's'})`
        : `total (${tessaro.total.files} files)`;
    for (const kind of ['raw', 'gzip']) {
      console.log(row(`${name}, ${kind}`, [kib(tessaro[part][kind]), kib(bare[part][kind]), ratio(tessaro[part][kind], bare[part][kind])]));
    }
  }
  return { tessaro, bare };
}
