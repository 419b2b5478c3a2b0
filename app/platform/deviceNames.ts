// How a device names itself to the server when it logs in, for the customer's list of the devices
// signed in. Pure text work, shared by the phone and the web facility and tested on its own.

/** The phone's model and system, each left out when the phone does not say it: "Pixel 8, Android 15". */
export function phoneName(model: string | null | undefined, system: string | null | undefined, version: string | null | undefined): string {
  const os = [system, version].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
  return [model?.trim(), os].filter((part) => part).join(', ');
}

// The order matters: Edge and Opera also write "Chrome/", Chrome also writes "Safari/", and the
// browsers of iOS write their own short names beside Safari's.
const browsers: readonly [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\bOPR\/|\bOPT\/|\bOpera\b/, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/(\b|Headless)Chrome\/|\bCriOS\/|\bChromium\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

// Android writes "Linux" too, Chromebooks "X11", and iPhones "like Mac OS X".
const systems: readonly [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b|\biPod\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMacintosh\b|\bMac OS X\b/, 'macOS'],
  [/\bLinux\b|\bX11\b/, 'Linux'],
];

function firstMatch(text: string, table: readonly [RegExp, string][]): string | undefined {
  return table.find(([pattern]) => pattern.test(text))?.[1];
}

/**
 * The browser and the system a user-agent text names: "Chrome on Android", "Safari on iPhone".
 * Either alone when the other is unknown; "" when it names neither.
 */
export function browserName(userAgent: string): string {
  const browser = firstMatch(userAgent, browsers);
  const system = firstMatch(userAgent, systems);
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? '';
}
