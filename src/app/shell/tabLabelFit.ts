/** About how wide a character of the tab labels' font is, as a part of the font's size. */
const CHARACTER_WIDTH = 0.56;
const LABEL_SIZE = 12;
const SMALLEST_LABEL_SIZE = 9;
/** Below this a label is too small to read beside the others: the bar shows the chosen tab's name only. */
const SMALLEST_SHARED_SIZE = 10;
/** The space a label keeps free inside its tab (its padding). */
const LABEL_PADDING = 4;

export interface TabLabelFit {
  /** Too narrow for every label: only the chosen tab shows its name, in a tab twice as wide. */
  shifting: boolean;
  fontSize: number;
}

/** How wide `word` is at the labels' font in `fontSize`, where the platform can tell; else undefined. */
export type WordWidth = (word: string, fontSize: number) => number | undefined;

const words = (label: string) => label.split(/\s+/).filter(Boolean);

/**
 * How the tab bar's labels fit a bar `width` wide (large text makes the window narrow): every label at
 * its size where each word fits its tab; else every label a little smaller; else the chosen tab's label
 * only, made smaller as far as needed. Labels wrap between words, never inside one. Words are measured
 * where `measure` can (a word's letters differ in width: "Powiadomienia" is wider than "Notifications"),
 * else estimated from their length.
 */
export function tabLabelFit(width: number, labels: readonly string[], measure?: WordWidth): TabLabelFit {
  const tabs = Math.max(1, labels.length);
  const widthAt = (word: string, size: number) =>
    measure?.(word, size) ?? [...word].length * size * CHARACTER_WIDTH;
  // Widths grow with the font's size, so the widest word at the full size is the widest at any size.
  const widest = Math.max(1, ...labels.flatMap(words).map((word) => widthAt(word, LABEL_SIZE)));
  const sizeFor = (room: number) => Math.floor((LABEL_SIZE * (room - LABEL_PADDING)) / widest);
  const shared = Math.min(LABEL_SIZE, sizeFor(width / tabs));
  if (shared >= LABEL_SIZE) return { shifting: false, fontSize: LABEL_SIZE };
  if (shared >= SMALLEST_SHARED_SIZE) return { shifting: false, fontSize: shared };
  const wide = (2 * width) / (tabs + 1);
  return { shifting: true, fontSize: Math.max(SMALLEST_LABEL_SIZE, Math.min(LABEL_SIZE, sizeFor(wide))) };
}
