import type { AnalyticsPort } from './analytics';
import type { AppStatePort } from './appState';
import type { ChatHubPort } from './chatHub';
import type { DevicePort } from './device';
import type { DisplayPort } from './display';
import type { DraftStorePort } from './drafts';
import type { FilesPort } from './files';
import type { HttpPort } from './http';
import type { InstallPort } from './install';
import type { KeyValuePort } from './keyValue';
import type { LinkingPort } from './linking';
import type { LocalePort } from './locale';
import type { LocationPort } from './location';
import type { LogPort } from './log';
import type { MediaPort } from './media';
import type { NetworkPort } from './network';
import type { PlacesPort } from './places';
import type { PushPort } from './push';
import type { SecureStorePort } from './secureStore';
import type { SpeechPort } from './speech';
import type { SplashPort } from './splash';
import type { SqlitePort } from './sqlite';
import type { TimersPort } from './timers';

/** Everything the app takes from the platform it runs on. */
export interface Platform {
  sqlite: SqlitePort;
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  network: NetworkPort;
  http: HttpPort;
  push: PushPort;
  device: DevicePort;
  files: FilesPort;
  appState: AppStatePort;
  timers: TimersPort;
  analytics: AnalyticsPort;
  splash: SplashPort;
  log: LogPort;
  location: LocationPort;
  media: MediaPort;
  places: PlacesPort;
  linking: LinkingPort;
  /** The device's language and the app's layout direction. */
  locale: LocalePort;
  /** The theme's colours. */
  display: DisplayPort;
  /** The platform's offer to install the app. */
  install: InstallPort;
  chatHub: ChatHubPort;
  /** Reading texts aloud. */
  speech: SpeechPort;
  /** Drafts of unsubmitted forms, in a store of their own. */
  drafts: DraftStorePort;
}

let installed: Platform | undefined;

/** Installs the platform once at start; tests install a node set and may swap single ports. */
export function installPlatform(ports: Platform): void {
  installed = ports;
}

/** Replaces some ports of the installed set (tests swap a clock, the reachability answer, ...). */
export function replacePorts(ports: Partial<Platform>): void {
  installed = { ...platform(), ...ports };
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() at start');
  return installed;
}

export type {
  AnalyticsPort,
  AppStatePort,
  ChatHubPort,
  DevicePort,
  DisplayPort,
  DraftStorePort,
  FilesPort,
  HttpPort,
  InstallPort,
  KeyValuePort,
  LinkingPort,
  LocalePort,
  LocationPort,
  LogPort,
  MediaPort,
  NetworkPort,
  PlacesPort,
  PushPort,
  SecureStorePort,
  SpeechPort,
  SplashPort,
  SqlitePort,
  TimersPort,
};
