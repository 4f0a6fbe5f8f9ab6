export { FixedColors, dayPalette, nightPalette, type ColorName, type Palette } from './palettes';
export {
  THEME_CHOICES,
  activeScheme,
  chooseTheme,
  onThemeChange,
  startThemeOnce,
  themeChoice,
  type Scheme,
  type ThemeChoice,
} from './theme';
export { useScheme, useThemeChoice } from './useTheme';
