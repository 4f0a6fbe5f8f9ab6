/** About how wide a character of the tab labels' font is, as a part of the font's size. */
const CHARACTER_WIDTH = 0.56;
const LABEL_SIZE = 12;
const SMALLEST_LABEL_SIZE = 9;
/** The space a label keeps free inside its tab. */
const LABEL_PADDING = 4;

export interface TabLabelFit {
  /** Too narrow for every label: only the chosen tab shows its name, in a tab twice as wide. */
  shifting: boolean;
  fontSize: number;
}

const longestWord = (label: string) => Math.max(...label.split(/\s+/).map((word) => [...word].length));

/**
 * How the tab bar's labels fit a bar `width` wide (large text makes the window narrow): every label at
 * its size where each word fits its tab; else the chosen tab's label only, made smaller as far as needed.
 * Labels wrap between words, never inside one.
 */
export function tabLabelFit(width: number, labels: readonly string[]): TabLabelFit {
  const tabs = Math.max(1, labels.length);
  const longest = Math.max(1, ...labels.map(longestWord));
  const needs = (size: number) => longest * size * CHARACTER_WIDTH + LABEL_PADDING;
  if (needs(LABEL_SIZE) <= width / tabs) return { shifting: false, fontSize: LABEL_SIZE };
  const wide = (2 * width) / (tabs + 1);
  const fitting = Math.floor((wide - LABEL_PADDING) / (longest * CHARACTER_WIDTH));
  return { shifting: true, fontSize: Math.max(SMALLEST_LABEL_SIZE, Math.min(LABEL_SIZE, fitting)) };
}
