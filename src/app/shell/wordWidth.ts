import type { WordWidth } from './tabLabelFit';

type Canvas2D = { font: string; measureText: (text: string) => { width: number } };
let context: Canvas2D | null | undefined;

/**
 * The browser's own measure of a word in the given font (an off-screen canvas; the chosen tab's
 * semibold, the widest of the label's weights). Undefined where there is no such canvas (phones, tests),
 * and the caller estimates instead.
 */
export function browserWordWidth(fontFamily: string, fontWeight: string): WordWidth {
  return (word, fontSize) => {
    if (context === undefined) {
      const Offscreen = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => unknown })
        .OffscreenCanvas;
      const canvas = Offscreen
        ? (new Offscreen(1, 1) as { getContext: (kind: '2d') => Canvas2D | null })
        : null;
      context = canvas?.getContext('2d') ?? null;
    }
    if (!context) return undefined;
    context.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
    return context.measureText(word).width;
  };
}
