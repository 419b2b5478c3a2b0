/** A browser has no status bar that the page could colour. */
export function StatusBar() {
  return null;
}
