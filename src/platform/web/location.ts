import { knownSpeed, type LocationPort, type LocationSetup, type PositionUpdate } from '../location';

function options(setup: LocationSetup): PositionOptions {
  return { enableHighAccuracy: setup.accuracy === 'best', maximumAge: 60000, timeout: 30000 };
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

/**
 * The browser's geolocation. A page has no call that only asks: the prompt comes with the first position
 * request, so asking is one position request whose refusal says "not granted".
 */
export class BrowserLocation implements LocationPort {
  async requestPermission(setup: LocationSetup): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        // A timeout or a missing fix is no refusal: the updates may still come.
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        options(setup),
      );
    });
  }

  async checkPermission(): Promise<boolean> {
    return (await permissionState()) === 'granted';
  }

  watchPosition(listener: (position: PositionUpdate | null) => void, setup: LocationSetup): () => void {
    if (!('geolocation' in navigator)) return () => undefined;
    const id = navigator.geolocation.watchPosition(
      ({ coords }) =>
        listener({ latitude: coords.latitude, longitude: coords.longitude, speed: knownSpeed(coords.speed) }),
      () => listener(null),
      options(setup),
    );
    return () => navigator.geolocation.clearWatch(id);
  }
}
