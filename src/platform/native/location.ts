// Positions from the community geolocation module; the when-in-use permission through
// react-native-permissions, which asks the same way on both systems.
import Geolocation from '@react-native-community/geolocation';
import { Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS, type PermissionStatus } from 'react-native-permissions';
import { knownSpeed, type LocationPort, type LocationSetup } from '../location';

// Android tells a rough position from a precise one; the app asks for the rough one where it may.
const WHEN_IN_USE =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;

const granted = (status: PermissionStatus) => status === RESULTS.GRANTED || status === RESULTS.LIMITED;

export const nativeLocation: LocationPort = {
  requestPermission: async () => granted(await request(WHEN_IN_USE)),
  checkPermission: async () => granted(await check(WHEN_IN_USE)),
  watchPosition(listener, setup: LocationSetup) {
    // The permission was asked for above; the module must not ask again in its own words.
    Geolocation.setRNConfiguration({
      skipPermissionRequests: true,
      enableBackgroundLocationUpdates: setup.background,
    });
    const id = Geolocation.watchPosition(
      ({ coords }) =>
        listener({ latitude: coords.latitude, longitude: coords.longitude, speed: knownSpeed(coords.speed) }),
      () => listener(null),
      { enableHighAccuracy: setup.accuracy === 'best', distanceFilter: 0 },
    );
    return () => Geolocation.clearWatch(id);
  },
};
