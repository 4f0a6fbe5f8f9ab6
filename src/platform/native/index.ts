/*
 * Builds the object through which the app reaches the phone. Most ports are constants of their
 * modules, so a second call would hand out the same ones, while the database, media, places,
 * analytics, speech and drafts are made anew by each call. Some ports are built on others: media
 * reads picked files through the files port, places go through the HTTP port, and analytics and
 * speech write to the same console log that is handed out as `log`.
 */
import { HttpPlaces } from '../httpPlaces';
import type { Platform } from '../index';
import { SqliteDraftStore } from '../sqliteDrafts';
import { firebaseAnalytics } from './analytics';
import { nativeAppState } from './appState';
import { nativeChatHub } from './chatHub';
import { nativeDevice } from './device';
import { nativeDisplay } from './display';
import { nativeFiles } from './files';
import { nativeHttp } from './http';
import { nativeInstall } from './install';
import { asyncStorageKeyValue } from './keyValue';
import { nativeLocale } from './locale';
import { nativeLocation } from './location';
import { NativeMedia } from './media';
import { netInfoNetwork } from './network';
import { firebasePush } from './push';
import { keychainSecureStore } from './secureStore';
import { bootSplash, consoleLog, nativeLinking, nativeTimers } from './small';
import { nativeSpeech } from './speech';
import { OpSqlite } from './sqlite';

/** The phone's set of ports, each on a kept React Native library (see the README). */
export function createNativePlatform(): Platform {
  // Made before the object because it is used twice: as the `sqlite` port and inside the draft
  // store, so both work on one instance.
  const sqlite = new OpSqlite();
  return {
    sqlite,
    keyValue: asyncStorageKeyValue,
    secureStore: keychainSecureStore,
    network: netInfoNetwork,
    http: nativeHttp,
    push: firebasePush,
    device: nativeDevice,
    files: nativeFiles,
    appState: nativeAppState,
    timers: nativeTimers,
    analytics: firebaseAnalytics(consoleLog),
    splash: bootSplash,
    log: consoleLog,
    location: nativeLocation,
    media: new NativeMedia(nativeFiles),
    places: new HttpPlaces(nativeHttp),
    linking: nativeLinking,
    locale: nativeLocale,
    display: nativeDisplay,
    install: nativeInstall,
    chatHub: nativeChatHub,
    speech: nativeSpeech(consoleLog),
    drafts: new SqliteDraftStore(sqlite),
  };
}
