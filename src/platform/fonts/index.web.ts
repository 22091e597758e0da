/**
 * On the web the theme's fonts are declared by the page itself (`public/index.html`: WOFF2,
 * preloaded, `font-display: swap`), so the first screen draws at once in the fallback font and
 * the browser swaps the font in when it has arrived: nothing waits for them here.
 */
export function useAppFonts(): boolean {
  return true;
}
