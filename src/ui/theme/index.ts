export { FixedColors, dayPalette, type ColorName, type Palette } from './palettes';
export {
  THEME_CHOICES,
  activePalette,
  activeScheme,
  chooseTheme,
  onThemeChange,
  startThemeOnce,
  themeChoice,
  type Scheme,
  type ThemeChoice,
} from './theme';
export { useScheme, useThemeChoice } from './useTheme';
