// The web build's stand-in for the `color` package, which the navigation libraries use for a few
// tints and the test "is this background transparent". The package brings every colour space and
// name table (about 6.5 KB gzip) for what here needs hex, rgb(a), "transparent" and a few names,
// with alpha, fade, darken and lightness. A colour it cannot read counts as opaque black.
'use strict';

const names = { transparent: [0, 0, 0, 0], black: [0, 0, 0, 1], white: [255, 255, 255, 1] };

function parse(input) {
  if (input instanceof ColorValue) return input.rgba.slice();
  const text = String(input).trim().toLowerCase();
  if (names[text]) return names[text].slice();
  let match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (match) {
    let hex = match[1];
    if (hex.length <= 4) hex = [...hex].map((digit) => digit + digit).join('');
    const value = (at) => parseInt(hex.slice(at, at + 2), 16);
    return [value(0), value(2), value(4), hex.length === 8 ? value(6) / 255 : 1];
  }
  match = /^rgba?\(([^)]*)\)$/.exec(text);
  if (match) {
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every((part) => Number.isFinite(part)))
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  }
  return [0, 0, 0, 1];
}

class ColorValue {
  constructor(input) {
    this.rgba = parse(input);
  }
  alpha(value) {
    if (value === undefined) return this.rgba[3];
    const next = new ColorValue(this);
    next.rgba[3] = Math.max(0, Math.min(1, value));
    return next;
  }
  fade(ratio) {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }
  darken(ratio) {
    const next = new ColorValue(this);
    for (let i = 0; i < 3; i += 1) next.rgba[i] = Math.round(next.rgba[i] * (1 - ratio));
    return next;
  }
  // YIQ brightness, the measure the package uses for light and dark.
  isDark() {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }
  isLight() {
    return !this.isDark();
  }
  rgb() {
    return this;
  }
  string() {
    const [r, g, b, a] = this.rgba.map((part, i) => (i < 3 ? Math.round(part) : Math.round(part * 100) / 100));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  toString() {
    return this.string();
  }
}

function Color(input) {
  return new ColorValue(input);
}

module.exports = Color;
module.exports.default = Color;
