import type { DisplayPort } from '../display';

/** The theme's colours are CSS variables on the page's root element (see themeColors.web.ts). */
export const browserDisplay: DisplayPort = {
  redrawsOnChange: false,
  applyColors(colors, dark) {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(colors)) root.style.setProperty(`--mobiro-${name}`, value);
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.dataset['theme'] = dark ? 'night' : 'day';
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colors['WHITECOLOR'] ?? '');
  },
};
