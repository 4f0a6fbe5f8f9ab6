// Test support only: the server link against the sandbox running in-process, with a fresh store per test.
import type { UnknownAction } from '@reduxjs/toolkit';
import { appConfigFor } from '../../sandbox/server';
import type { FaultMode } from '../../sandbox/service/faults';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { demoPassword } from '../../sandbox/seed/accounts';
import { createAppStore, type AppStore } from '../state/createAppStore';
import { applySettings, type Settings } from '../config/settings';
import { platform, replacePorts } from '../platform';
import type { NodePlatform } from '../platform/node';
import type { HttpPort } from '../platform/http';
import { signin } from '../account/actions/signin';
import { setApiStore } from '../net/apiStore';
import { connectErrorReport } from '../net/errorReport';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../net/availabilityGate';
import { appVersionData, deviceID, deviceType } from '../net/constants';
import { RecordingHttp } from '../net/httpRecorder';
import { ACCESS_TOKEN } from '../net/RequestService';
import { clearSharedHeaders } from '../net/sharedHeaders';

export const ALEX = 'alex.morgan@harbour.example.com';
/** The device description that the node platform's device gives. */
export const nodeDeviceInfo = (): string => {
  const { brand, model, systemVersion } = platform().device.info();
  return `${brand}, ${model}, OS: ${systemVersion}`;
};

export interface ApiBench {
  sandbox: TestSandbox;
  store: AppStore;
  http: RecordingHttp;
  /** Every action the requests dispatched to the store themselves. */
  dispatched: UnknownAction[];
  ports: NodePlatform;
  /** Fresh store, headers, list and recordings; network on; the settings point at the sandbox. */
  reset(settings?: Partial<Settings>): Promise<void>;
  /** Signs a demo driver in through the app's own sign-in. */
  signIn(userName?: string, password?: string): Promise<void>;
  /** Withdraws the validity of the signed-in driver's tokens (they stay renewable). */
  expireTokens(): Promise<void>;
  fault(endpoint: string, mode: FaultMode, count?: number): Promise<void>;
  close(): Promise<void>;
}

export async function startApiBench(): Promise<ApiBench> {
  const sandbox = await startTestSandbox();
  // As the app's start-up does: failed requests are reported to the service.
  connectErrorReport();
  const ports = platform() as NodePlatform;
  const realHttp: HttpPort = ports.http;
  let restoreStore: () => void = () => undefined;

  const bench: ApiBench = {
    sandbox,
    store: createAppStore(),
    http: new RecordingHttp(realHttp),
    dispatched: [],
    ports,
    async reset(settings = {}) {
      applySettings({ ...appConfigFor(sandbox.origin), ...settings });
      restoreStore();
      bench.store = createAppStore();
      bench.dispatched = [];
      const store = bench.store;
      restoreStore = setApiStore({
        getState: () => store.getState(),
        dispatch: (action: UnknownAction) => {
          bench.dispatched.push(action);
          return store.dispatch(action);
        },
      });
      bench.http = new RecordingHttp(realHttp);
      replacePorts({ http: bench.http });
      clearSharedHeaders();
      ports.network.set(true);
      await ports.secureStore.removeItem(ACCESS_TOKEN);
      await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));
      await sandbox.operator('DELETE', '/faults');
    },
    async signIn(userName = ALEX, password = demoPassword) {
      await bench.store.dispatch(
        signin(
          {
            userName,
            password,
            appVersion: appVersionData,
            deviceType: deviceType(),
            deviceId: deviceID(),
            deviceToken: '',
          },
          { deviceInfo: nodeDeviceInfo() },
        ),
      );
    },
    async expireTokens() {
      const driverId = bench.store.getState().userLogin.user?.DriverId;
      await sandbox.operator('POST', `/drivers/${driverId}/tokens/expire`);
    },
    async fault(endpoint, mode, count = 1) {
      await sandbox.operator('POST', '/faults', { endpoint, mode, count });
    },
    async close() {
      restoreStore();
      replacePorts({ http: realHttp });
      applySettings({});
      // After a "hang" fault the sandbox's close can wait for ever on a connection it left open.
      sandbox.context.app.server.closeAllConnections();
      await sandbox.close();
    },
  };
  await bench.reset();
  return bench;
}
