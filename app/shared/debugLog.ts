/**
 * The app's diagnostics: plain lines without levels ("Font Loaded", the push registration lines).
 * Never pass a token, a password or a PIN here.
 */
export function debugLog(line: string): void {
  console.log(line);
}
