/**
 * The page itself draws the splash's first frame (index.html), so something
 * shows before any script has loaded. It goes once the app draws its own first
 * screen over it.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
