import type { HtmlTagDescriptor, Plugin } from 'vite';

// The Latin faces of the app's font that the sign-in screen shows (not the italic, nor Latin Extended,
// which only a few texts need).
const FIRST_FACES = /(^|\/)poppins-latin-\d{3}-normal-[\w-]+\.woff2$/;

/**
 * Has the page ask for the font's Latin faces at once, beside the app's code, instead of when the first
 * screen is laid out: a text whose face is still missing then is laid out in a fallback found among the
 * system's fonts, which costs the first layout more than the whole rest of it.
 */
export function fontPreload(): Plugin {
  return {
    name: 'mobiro-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        return Object.keys(context.bundle)
          .filter((name) => FIRST_FACES.test(name))
          .sort()
          .map((name): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${name}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
