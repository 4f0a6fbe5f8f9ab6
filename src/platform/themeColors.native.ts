// See themeColors.ts and colorTable.ts. Every colour attribute of a style goes through the table, so a
// style made in one palette draws in the one shown now; the native display port shows a new palette and
// has the tree drawn again.
import { processColor, StyleSheet } from 'react-native';
import { COLOR_STYLE_ATTRIBUTES, createColorTable } from './colorTable';

export const nativeColorTable = createColorTable();

for (const attribute of COLOR_STYLE_ATTRIBUTES)
  StyleSheet.setStyleAttributePreprocessor(attribute, (value) =>
    processColor(nativeColorTable.resolve(value) as Parameters<typeof processColor>[0]),
  );

export function themeColor(name: string, day: string): string {
  return nativeColorTable.color(name, day);
}
