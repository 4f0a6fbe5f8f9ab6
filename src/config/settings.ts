/**
 * Settings are data: `config.json` served beside the app is read once at start and laid over these
 * defaults. Nothing secret is built in here.
 */
export interface Settings {
  /** Scheme and host of the fleet service followed by "/Mobiro/Services/". */
  base_url1: string;
  /** Scheme and host of the chat service followed by "/KervoMobiroChatService/signalr". */
  signalRBaseUrl: string;
  /** The service's host followed by "/Mobiro/Uploads/Videos/". */
  videoPathBaseUrl: string;
  /** The service's host followed by "/Mobiro/Uploads/". */
  imagePathBaseUrl: string;
  /** WebSocket address of the push channel. */
  pushChannelUrl: string;
  /** Address of the place search used by the map's "Find Location". */
  placesUrl: string;
  /** Map tile address template ({z}/{x}/{y}); the map keeps working on a plain background without it. */
  mapTileUrl: string;
  /** Host names of the maker's test services; a base address on one of them shows "Test Mode". */
  testHosts: string[];
  termsUrl: string;
  privacyUrl: string;
  /** A request with no answer after this long completes as "no answer" (uploads excepted, see below). */
  requestTimeoutMs: number;
  /**
   * An upload (a multipart body) is stopped once nothing has moved for this long: no byte sent, or no answer
   * after the last one. It has no limit in all: a large video on a weak cab network may take many minutes.
   */
  uploadStallTimeoutMs: number;
  /** Exposes `window.__mobiro` for the browser journeys; off in every real deployment. */
  debugHooks: boolean;
}

export const defaultSettings: Settings = {
  base_url1: 'http://127.0.0.1:8080/Mobiro/Services/',
  signalRBaseUrl: 'http://127.0.0.1:8080/KervoMobiroChatService/signalr',
  videoPathBaseUrl: 'http://127.0.0.1:8080/Mobiro/Uploads/Videos/',
  imagePathBaseUrl: 'http://127.0.0.1:8080/Mobiro/Uploads/',
  pushChannelUrl: 'ws://127.0.0.1:8080/push',
  placesUrl: 'http://127.0.0.1:8080/places/search',
  mapTileUrl: '',
  testHosts: ['127.0.0.1', 'localhost'],
  termsUrl: 'http://127.0.0.1:8080/pages/terms.html',
  privacyUrl: 'http://127.0.0.1:8080/pages/privacy.html',
  requestTimeoutMs: 60000,
  uploadStallTimeoutMs: 30000,
  debugHooks: false,
};

let current: Settings = { ...defaultSettings };

export function settings(): Settings {
  return current;
}

/** Lays the given values over the defaults; members of the wrong type are ignored. */
export function applySettings(values: Partial<Record<keyof Settings, unknown>>): Settings {
  const next: Settings = { ...defaultSettings };
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const value = values[key];
    if (value === undefined) continue;
    const fallback = defaultSettings[key];
    const sameKind = Array.isArray(fallback) ? Array.isArray(value) : typeof value === typeof fallback;
    if (sameKind) (next as unknown as Record<string, unknown>)[key] = value;
  }
  current = next;
  return current;
}
