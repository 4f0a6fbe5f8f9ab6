import type { DeviceInfo, DevicePort } from '../device';

const ID_KEY = 'mobiro:deviceUniqueId';

function describe(agent: string): Omit<DeviceInfo, 'uniqueId' | 'deviceType'> {
  const android = /Android\s([\d.]+);?\s*([^;)]*)/.exec(agent);
  if (android)
    return {
      brand: 'Android',
      model: android[2]?.trim() || 'Android device',
      systemName: 'Android',
      systemVersion: android[1] ?? '',
    };
  const ios = /(iPhone|iPad)[^)]*OS\s([\d_]+)/.exec(agent);
  if (ios)
    return {
      brand: 'Apple',
      model: ios[1] ?? 'iPhone',
      systemName: 'iOS',
      systemVersion: (ios[2] ?? '').replace(/_/g, '.'),
    };
  const browser = /(Chrome|Chromium|Firefox|Safari)\/([\d.]+)/.exec(agent);
  const system = /Windows|Mac OS X|Linux|CrOS/.exec(agent)?.[0] ?? 'Web';
  return {
    brand: browser?.[1] ?? 'Browser',
    model: 'Web',
    systemName: system,
    systemVersion: browser?.[2] ?? '',
  };
}

/** Device facts from the user agent; the unique id is made once per installation and kept. */
export class BrowserDevice implements DevicePort {
  private cached: DeviceInfo | undefined;

  info(): DeviceInfo {
    if (this.cached) return this.cached;
    let uniqueId = window.localStorage.getItem(ID_KEY);
    if (!uniqueId) {
      uniqueId = crypto.randomUUID().replace(/-/g, '').slice(0, 16);
      window.localStorage.setItem(ID_KEY, uniqueId);
    }
    // The web app counts as "not Android" even in a phone's browser: it is not the Android app.
    this.cached = { uniqueId, ...describe(navigator.userAgent), deviceType: 2 };
    return this.cached;
  }
}
