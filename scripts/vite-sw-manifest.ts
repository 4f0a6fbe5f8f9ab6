import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

type OutputBundle = Parameters<
  Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>
>[1];

/**
 * The files of the first screen: the entry chunks, the chunks they import, and the styles and fonts
 * those import. Everything else loads later (the signed-in screens, the database engine, maps).
 */
export function firstLoadFiles(bundle: OutputBundle): Set<string> {
  const first = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || first.has(name)) return;
    first.add(name);
    if (chunk.type !== 'chunk') return;
    const meta = (chunk as { viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> } })
      .viteMetadata;
    for (const file of meta?.importedCss ?? []) first.add(file);
    // Of the files a chunk names, the fonts a browser reads (not the older format's copies, nor the
    // database worker and engine, which a chunk names but the first screen does not load).
    for (const file of meta?.importedAssets ?? []) if (file.endsWith('.woff2')) first.add(file);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle))
    if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  return first;
}

/** A font file's face without its content hash and format: `assets/poppins-latin-300-normal`. */
function faceOf(name: string): string {
  return name.replace(/-[\w-]{8}\.woff2?$/, '');
}

/**
 * Emits `sw.js`: the app-shell service worker with the list of every file of this build, so that the
 * app starts without a network once it has been loaded. It keeps the first screen's files when it
 * installs and the rest when the page asks (once the page is idle), so that the rest does not compete
 * with the first screen for a slow connection.
 */
export function serviceWorkerManifest(): Plugin {
  return {
    name: 'mobiro-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const publicDir = join(import.meta.dirname, '..', 'public');
      const copied = existsSync(publicDir)
        ? readdirSync(publicDir, { recursive: true, encoding: 'utf8' })
        : [];
      const files = [...Object.keys(bundle), ...copied].filter((name) => !name.endsWith('.map'));
      const first = firstLoadFiles(bundle);
      const isLater = (name: string) => name in bundle && !first.has(name);
      const shell = [
        './',
        './index.html',
        './config.json',
        ...files.filter((name) => !isLater(name)).map((name) => `./${name}`),
      ];
      // A face's older format is never read by a browser that runs the app (every one reads woff2).
      const woff2 = new Set(files.filter((name) => name.endsWith('.woff2')).map(faceOf));
      const later = files
        .filter((name) => isLater(name) && !(name.endsWith('.woff') && woff2.has(faceOf(name))))
        .map((name) => `./${name}`);
      const version = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
      const template = readFileSync(join(import.meta.dirname, 'sw-template.js'), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template
          .replace('__VERSION__', version)
          .replace('__SHELL__', JSON.stringify(shell))
          .replace('__LATER__', JSON.stringify(later)),
      });
    },
  };
}
