import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Emits `sw.js`: the app-shell service worker with the list of every file of this build, so that the
 * app starts without a network once it has been loaded.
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
      const shell = ['./', './index.html', './config.json', ...files.map((name) => `./${name}`)];
      const version = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
      const template = readFileSync(join(import.meta.dirname, 'sw-template.js'), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template.replace('__VERSION__', version).replace('__SHELL__', JSON.stringify(shell)),
      });
    },
  };
}
