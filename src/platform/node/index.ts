/*
 * Assembles a complete set of ports for running the app under Node. Three of them are built first
 * because others depend on them: the file store goes into the HTTP port, the HTTP port into
 * places, and the database into the draft store. The rest are created anew on each call, so two
 * platforms do not share their state, except for the chat hub, which is one module-wide object.
 */
import { join } from 'node:path';
import { fetchHttp } from '../fetchHttp';
import type { Platform } from '../index';
import type { SqlitePort } from '../sqlite';
import { SqliteDraftStore } from '../sqliteDrafts';
import { EmitterAppState } from './appState';
import { nodeChatHub } from './chatHub';
import { SettableLocale } from './locale';
import { SettableLocation } from './location';
import { FixtureMedia } from './media';
import { FolderFiles } from './files';
import { MemoryStore } from './memoryStore';
import { SwitchNetwork } from './network';
import { createNodePlaces } from './places';
import { EmitterPush } from './push';
import {
  IntervalTimers,
  MemoryLog,
  NoSplash,
  RecordingAnalytics,
  RecordingDisplay,
  RecordingLinking,
  RecordingSpeech,
  SettableInstall,
} from './recorders';
import { BetterSqlite } from './sqlite';

/**
 * Narrows these ports to their concrete classes, so that a test can reach members the port
 * interfaces lack, such as move() on location or fail() on the running camera of media.
 */
export interface NodePlatform extends Platform {
  keyValue: MemoryStore;
  secureStore: MemoryStore;
  network: SwitchNetwork;
  push: EmitterPush;
  appState: EmitterAppState;
  files: FolderFiles;
  timers: IntervalTimers;
  analytics: RecordingAnalytics;
  splash: NoSplash;
  log: MemoryLog;
  location: SettableLocation;
  media: FixtureMedia;
  linking: RecordingLinking;
  locale: SettableLocale;
  display: RecordingDisplay;
  install: SettableInstall;
  speech: RecordingSpeech;
}

export interface NodePlatformOptions {
  /** Folder for the database files (and the app's files under "files"); a fresh temporary folder when absent. */
  dataDir?: string;
  /**
   * Takes the place of the default database, for the drafts as well; dataDir then decides only
   * where the files go.
   */
  sqlite?: SqlitePort;
}

/** The node set of ports: real SQLite on a file, real fetch, in-process stand-ins for the rest. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // An absent dataDir is passed on as undefined, which makes FolderFiles create its own temporary
  // folder; join would throw on it.
  const files = new FolderFiles(options.dataDir === undefined ? undefined : join(options.dataDir, 'files'));
  // The arrow looks up the global fetch at each request, so a fetch replaced later is the one
  // used.
  const http = fetchHttp((input, init) => fetch(input, init), files);
  const sqlite = options.sqlite ?? new BetterSqlite(options.dataDir);
  return {
    sqlite,
    keyValue: new MemoryStore(),
    secureStore: new MemoryStore(),
    network: new SwitchNetwork(true),
    http,
    push: new EmitterPush(),
    device: {
      // The uniqueId is the same for every platform built here, so two of them look like one
      // device.
      info: () => ({
        uniqueId: 'node-device-0001',
        brand: 'Node',
        model: 'Test bench',
        systemName: 'Linux',
        systemVersion: process.versions.node,
        deviceType: 2,
      }),
    },
    appState: new EmitterAppState(),
    files,
    timers: new IntervalTimers(),
    analytics: new RecordingAnalytics(),
    splash: new NoSplash(),
    log: new MemoryLog(),
    location: new SettableLocation(),
    media: new FixtureMedia(),
    places: createNodePlaces(http),
    linking: new RecordingLinking(),
    locale: new SettableLocale(),
    display: new RecordingDisplay(),
    install: new SettableInstall(),
    chatHub: nodeChatHub,
    speech: new RecordingSpeech(),
    drafts: new SqliteDraftStore(sqlite),
  };
}
