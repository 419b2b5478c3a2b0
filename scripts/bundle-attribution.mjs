#!/usr/bin/env node
// Which packages the web bundle's bytes come from, read from the export's source maps.
//
//   node scripts/bundle-attribution.mjs [export folder] [--files]
//
// Without a folder it makes a web export with source maps into .tmp/attribution-web. Each
// generated character is attributed to the source its mapping names (characters before a line's
// first mapping, the module wrappers, to "(unmapped)"); sources are grouped by package, app files
// by folder with --files listing them one by one. The gzip column compresses each group's code on
// its own, so it is an upper bound of that group's share of the compressed bundle.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './web-export.mjs';

const args = process.argv.slice(2);
const byFile = args.includes('--files');
let dir = args.find((arg) => !arg.startsWith('--'));
if (!dir) {
  dir = join(root, '.tmp', 'attribution-web');
  const result = spawnSync('npx', ['--no-install', 'expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('expo export -p web failed');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((char, index) => [char, index]));

/** The segments of one line of a source map's `mappings`, each as its decoded fields (relative). */
function decodeLine(text) {
  const segments = [];
  for (const part of text.split(',')) {
    if (!part) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of part) {
      const bits = digit.get(char);
      value += (bits & 31) << shift;
      if (bits & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    segments.push(fields);
  }
  return segments;
}

// Metro names sources by their path from the project's root, with a leading slash.
function groupOf(source) {
  const path = source.startsWith(`${root}/`) ? relative(root, source) : source.replace(/^\//, '');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const rest = path.slice(inModules + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return byFile ? `${name}/${rest.slice(rest[0].startsWith('@') ? 2 : 1).join('/')}` : name;
  }
  if (byFile) return path;
  const parts = path.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : path;
}

function attribute(code, map) {
  const groups = new Map();
  const add = (group, text) => {
    if (!text) return;
    const list = groups.get(group) ?? [];
    list.push(text);
    groups.set(group, list);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = decodeLine(mappingLines[lineIndex] ?? '');
    let column = 0;
    let current = '(unmapped)';
    for (const fields of segments) {
      const start = column + fields[0];
      add(current, line.slice(column, start));
      column = start;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        current = groupOf(map.sources[sourceIndex]);
      } else {
        current = '(unmapped)';
      }
    }
    add(current, line.slice(column) + '\n');
  });
  return groups;
}

const jsDir = join(dir, '_expo', 'static', 'js', 'web');
const totals = new Map();
for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
  const mapFile = join(jsDir, `${name}.map`);
  if (!existsSync(mapFile)) throw new Error(`${name} has no source map: export with --source-maps`);
  const groups = attribute(readFileSync(join(jsDir, name), 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')));
  for (const [group, parts] of groups) totals.set(group, [...(totals.get(group) ?? []), ...parts]);
}

const rows = [...totals].map(([group, parts]) => {
  const text = parts.join('');
  return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kb = (value) => (value / 1024).toFixed(1).padStart(8);
console.log(`${'group'.padEnd(60)} ${'raw KiB'.padStart(8)} ${'gzip KiB'.padStart(8)}`);
for (const row of rows) console.log(`${row.group.padEnd(60)} ${kb(row.raw)} ${kb(row.gzip)}`);
const sum = rows.reduce((acc, row) => ({ raw: acc.raw + row.raw, gzip: acc.gzip + row.gzip }), { raw: 0, gzip: 0 });
console.log(`${'(sum)'.padEnd(60)} ${kb(sum.raw)} ${kb(sum.gzip)}`);
