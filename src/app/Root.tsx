import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { platform } from '../platform';
import { handleForegroundMessage } from './foregroundPush';
import { runRootStartup } from './startup';
import { store } from './store';
import { PersistGate } from './store/PersistGate';
import { LoaderModal, NetworkNotice } from '../ui';
import { NavigationShell } from './shell/NavigationShell';
import { connectAlerts } from '../alerts/connectAlerts';
import { FirstDownloadProgress } from '../sync/screens/FirstDownloadProgress';
import { connectRescueReports } from './databaseRescue';
import { DatabaseRescueNotice } from './DatabaseRescueNotice';

connectAlerts(store);

let startedOnce = false;

/** The root of the screen tree: store provider, then the gate that waits for the restored state. */
export function Root() {
  useEffect(() => {
    // The start-up steps run once per process, before the shell exists, even if the root remounts.
    if (!startedOnce) {
      startedOnce = true;
      runRootStartup();
      // Told to the service for the life of the app, as the database checks run at opening.
      connectRescueReports();
    }
    return platform().push.onMessage((message) =>
      handleForegroundMessage(message, { signedInDriverId: () => store.getState().userLogin.user?.DriverId }),
    );
  }, []);

  return (
    <Provider store={store}>
      <PersistGate>
        <NavigationShell />
        <LoaderModal>
          <FirstDownloadProgress />
        </LoaderModal>
        <NetworkNotice />
        <DatabaseRescueNotice />
      </PersistGate>
    </Provider>
  );
}
