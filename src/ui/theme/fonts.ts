// The theme's font families, bundled with the app so the kiosk never fetches fonts at run time.
// Weights: 400 (body), 500 (titles, labels), 600 (buttons, semibold texts), 700 (bold).
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/500.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';

/** Families a theme can be built with; each one is bundled above. */
export const bundledFontFamilies: readonly string[] = ['Open Sans'];
