import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { anprPush, dueAlertPush } from '../../sandbox/push/pushMessages';
import { handleForegroundMessage } from '../state/foregroundPush';
import { onLiveBanner, type LiveBanner } from '../state/liveBanners';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';
import { connectAlerts } from './connectAlerts';
import { showServerAlertsBanner } from './liveAlertBanners';

let sandbox: TestSandbox;
let app: SandboxApp;
const banners: LiveBanner[] = [];
let stopBanners: () => void = () => undefined;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  app = await connectApp(sandbox);
  connectAlerts(app.store);
  banners.length = 0;
  stopBanners = onLiveBanner((banner) => void banners.push(banner));
});

afterEach(async () => {
  stopBanners();
  app.close();
  await sandbox.close();
});

const signedIn = { signedInDriverId: () => app.store.getState().userLogin.user?.DriverId };

describe('banners of pushes received in front', () => {
  it('a due-alert push shows its banner and runs the due-alert pass', async () => {
    await handleForegroundMessage(dueAlertPush([12], ''), signedIn);
    expect(banners).toMatchObject([
      {
        title: 'Checklists due',
        text: 'You have checklists due. Tap to open them.',
        target: { screen: 'checklists' },
      },
    ]);
    // The pass ran to its end: it clears the pending push.
    expect(app.actions('HAS_FCM_MESSAGE')).toHaveLength(1);
  });

  it('an ANPR push shows its banner with the ids it names and fetches the pending readings', async () => {
    const before = app.requests('GetDashboardCountDetails').length;
    await handleForegroundMessage(anprPush({ relnId: 81, appUniqueId: 9, vehicleId: 1002 }), signedIn);
    expect(banners).toMatchObject([
      { title: 'ANPR verification', target: { screen: 'anpr', RelnID: 81, AppID: 9, Vid: 1002 } },
    ]);
    expect(app.requests('GetDashboardCountDetails')).toHaveLength(before + 1);
    expect(app.actions('DASHBOARD_DETAILS')).toHaveLength(1);
  });

  it('signed out, neither shows anything', async () => {
    await handleForegroundMessage(dueAlertPush([12], ''), { signedInDriverId: () => undefined });
    await handleForegroundMessage(anprPush({ relnId: 81, appUniqueId: 9, vehicleId: 1002 }), {
      signedInDriverId: () => undefined,
    });
    expect(banners).toEqual([]);
  });
});

describe('the banner of new service alerts', () => {
  it.each([
    ['one alert', [{ PKID: 4, Mess: '<b>Gate</b> closed' }], 'New alert', 'Gate closed'],
    [
      'several: the newest text, their number in the title',
      [
        { PKID: 9, Mess: 'Newest' },
        { PKID: '10', Mess: 'Newer still' },
        { PKID: 3, Mess: 'Old' },
      ],
      '3 new alerts',
      'Newer still',
    ],
    [
      'a text that is only markup',
      [{ PKID: 5, Mess: '<br>' }],
      'New alert',
      'Tap to read it in Notifications.',
    ],
    ['no text at all', [{ PKID: 5, Mess: null }], 'New alert', 'Tap to read it in Notifications.'],
  ])('%s', (_name, added, title, text) => {
    showServerAlertsBanner(added);
    expect(banners).toMatchObject([{ title, text, target: { screen: 'notifications' } }]);
  });

  it('nothing new shows nothing', () => {
    showServerAlertsBanner([]);
    expect(banners).toEqual([]);
  });
});
