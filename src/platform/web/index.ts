import { fetchHttp } from '../fetchHttp';
import { SqliteDraftStore } from '../sqliteDrafts';
import { xhrProgressSender } from '../xhrSend';
import type { Platform } from '../index';
import { VisibilityAppState } from './appState';
import { browserChatHub } from './chatHub';
import { BrowserDevice } from './device';
import { browserDisplay } from './display';
import { createOpfsFiles } from './files';
import { createBrowserInstall } from './install';
import { IndexedDbKeyValue } from './keyValue';
import { browserLinking } from './linking';
import { browserLocale } from './locale';
import { BrowserLocation } from './location';
import { BrowserMedia } from './media';
import { BrowserNetwork } from './network';
import { createWebPlaces } from './places';
import { createWebPush } from './push';
import { WebCryptoSecureStore } from './secureStore';
import { browserSpeech } from './speech';
import { BrowserTimers, LogAnalytics, bootSplash, browserFetch, consoleLog } from './small';
import { WebSqlite } from './sqlite';

/**
 * The browser's set of ports. With `databaseWhen`, the database engine (its worker and WASM build) loads
 * only once that settles; what the app asks of it before waits.
 */
export function createWebPlatform(options: { databaseWhen?: Promise<unknown> } = {}): Platform {
  const files = createOpfsFiles();
  const http = fetchHttp(browserFetch, files, xhrProgressSender);
  const sqlite = new WebSqlite(consoleLog, undefined, options.databaseWhen);
  return {
    sqlite,
    keyValue: new IndexedDbKeyValue(),
    secureStore: new WebCryptoSecureStore(),
    network: new BrowserNetwork(),
    http,
    push: createWebPush(),
    device: new BrowserDevice(),
    files,
    appState: new VisibilityAppState(),
    timers: new BrowserTimers(),
    analytics: new LogAnalytics(consoleLog),
    splash: bootSplash,
    log: consoleLog,
    location: new BrowserLocation(),
    media: new BrowserMedia(),
    places: createWebPlaces(http),
    linking: browserLinking,
    locale: browserLocale,
    display: browserDisplay,
    install: createBrowserInstall(),
    chatHub: browserChatHub,
    speech: browserSpeech,
    // A database file of its own beside driver.db, in the same worker and OPFS pool.
    drafts: new SqliteDraftStore(sqlite),
  };
}
