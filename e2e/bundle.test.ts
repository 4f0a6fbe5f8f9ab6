// What the first chunk of the built app leaves out: the signed-in screens, the chat hub's client, the
// barcode decoder and the map library load only when needed, and the service worker still keeps their
// chunks for offline starts (those and the database engine once the page asks, after the first screen).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dist = join(import.meta.dirname, '..', 'dist');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const manifest = () =>
  JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

/** The entry's chunk and every chunk it imports statically: what runs before the first screen. */
function firstLoad(chunks: Record<string, ManifestChunk>): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = chunks[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

describe('the built app', () => {
  const lazy = [
    // [module, a text only that library's code holds]
    ['src/platform/barcodeDecoder.ts', 'MultiFormatReader'],
    ['src/platform/web/LeafletMap.tsx', 'leaflet-container'],
    ['src/app/shell/SignedInStack.tsx', 'home-task-'],
    ['node_modules/signalr-no-jquery/build/signalR.js', 'Error during negotiation'],
  ] as const;

  it.each(lazy)('loads %s in a chunk of its own, not with the first screen', (module, marker) => {
    const chunks = manifest();
    expect(Object.values(chunks).some((chunk) => chunk.dynamicImports?.includes(module))).toBe(true);
    const own = chunks[module];
    expect(own?.isDynamicEntry).toBe(true);
    const first = firstLoad(chunks);
    expect(first.has(own!.file)).toBe(false);
    for (const file of first) {
      if (file.endsWith('.js')) expect(readFileSync(join(dist, file), 'utf8')).not.toContain(marker);
    }
    expect(readFileSync(join(dist, own!.file), 'utf8')).toContain(marker);
  });

  it.each([
    // [what, a text only that library's code holds]
    ['the emoji table (a chat-only library)', 'thumbsup'],
    ['the markup parser', 'onopentag'],
  ])('leaves %s out of the first load and out of the signed-in screens’ chunk', (_what, marker) => {
    const chunks = manifest();
    const signedIn = chunks['src/app/shell/SignedInStack.tsx']!.file;
    for (const file of [...firstLoad(chunks), signedIn]) {
      if (file.endsWith('.js')) expect(readFileSync(join(dist, file), 'utf8')).not.toContain(marker);
    }
    // Both load with the screens that need them.
    const withScreens = ['src/screens/chat/ChatScreen.tsx', 'src/screens/alerts/NotificationsScreen.tsx'].map(
      (module) => chunks[module],
    );
    expect(withScreens.every((chunk) => chunk?.isDynamicEntry)).toBe(true);
  });

  it('has the service worker keep the lazy chunks too', () => {
    const chunks = manifest();
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    for (const [module] of lazy) expect(worker).toContain(`"./${chunks[module]!.file}"`);
  });

  it('has the service worker keep only the first screen’s files at install, the rest once asked', () => {
    const chunks = manifest();
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const list = (name: string) =>
      new Set(JSON.parse(new RegExp(`const ${name} = (\\[[^\\]]*\\])`).exec(worker)![1]!) as string[]);
    const atInstall = list('SHELL');
    const later = list('LATER');
    const first = [...firstLoad(chunks)].map((file) => `./${file}`);
    for (const file of first) expect(atInstall).toContain(file);
    expect(atInstall).toContain('./index.html');
    const engine = readdirSync(join(dist, 'assets')).filter((file) => /^sqlite(3|Worker)/.test(file));
    expect(engine.some((file) => file.endsWith('.wasm'))).toBe(true);
    for (const file of [
      ...lazy.map(([module]) => chunks[module]!.file),
      ...engine.map((f) => `assets/${f}`),
    ]) {
      expect(later).toContain(`./${file}`);
      expect(atInstall).not.toContain(`./${file}`);
    }
    // Every built file is in one of the two lists (a browser never reads the older font format).
    const all = readdirSync(join(dist, 'assets')).filter((file) => !file.endsWith('.woff'));
    for (const file of all)
      expect(atInstall.has(`./assets/${file}`) || later.has(`./assets/${file}`)).toBe(true);
  });
});
