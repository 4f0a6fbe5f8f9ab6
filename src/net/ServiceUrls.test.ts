/*
 * Checks the endpoint table in both directions: each listed row must resolve to its address, and
 * no entry may exist outside the list. Other tests change the settings after the table has been
 * imported and read the addresses again, so they depend on nothing being fixed at import time. The
 * second group covers the constants module, with the device port replaced by a fake where the
 * answer has to be known.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings, settings } from '../config/settings';
import { replacePorts } from '../platform';
import * as constants from './constants';
import { ServiceUrls, imagePathBaseUrl, signalRBaseUrl, videoPathBaseUrl } from './ServiceUrls';

// The endpoint table as the service defines it: group, entry, path segment.
const table: [string, string, string][] = [
  ['Login', 'AppLoginPost', 'Login'],
  ['Login', 'CreateNewLoginPost', 'CreateNewLogin'],
  ['Login', 'ForgotPassword', 'ForgotPassword'],
  ['Login', 'RecreateToken', 'GetToken'],
  ['Login', 'ReportExceptionFromApp', 'ReportExceptionFromApp'],
  ['Login', 'ResetPass', 'UpdateDriverPassword'],
  ['Vehcile', 'GetVehiclesAndTemplates', 'GetVehiclesAndTemplates'],
  ['Vehcile', 'GetTemplateDetails', 'GetTemplateDetails'],
  ['Vehcile', 'SearchDefectDetails', 'SearchDefectDetails'],
  ['Vehcile', 'SearchAccidentDetails', 'SearchAccidentDetails'],
  ['Vehcile', 'VehicleChecks', 'SearchCheckListDetails'],
  ['Vehcile', 'DashboardCountDetails', 'GetDashboardCountDetails'],
  ['Vehcile', 'DriverPermissions', 'GetDriverPermissions'],
  ['Vehcile', 'GeneralSettings', 'GetGeneralSettings'],
  ['Vehcile', 'SaveTemplateForm', 'SaveTemplateForm'],
  ['Vehcile', 'GetDefectDetails', 'GetDefectDetails'],
  ['Vehcile', 'GetAccidentDetails', 'GetAccidentDetails'],
  ['Vehcile', 'GetCheckListDetails', 'GetCheckListDetails'],
  ['Notifications', 'CheckListAlertPost', 'GetAllAlertList'],
  ['Notifications', 'updateAnprStatus', 'UpdateDriverANPRStatus'],
  ['Notifications', 'completeDefect', 'CompleteDefectStatus'],
  ['DashBoard', 'DashboardCount', 'GetDashboardCountDetails'],
  ['Chat', 'ChatHistory', 'GetChatHistory'],
  ['Chat', 'SyncChatHistory', 'GetSyncChatHistory'],
  ['Chat', 'InsertChat', 'InsertChat'],
  ['Chat', 'SyncChatDeliveryStatus', 'GetSyncChatDeliveryStatus'],
  ['Upload', 'SaveTemplateForm', 'SaveTemplateForm'],
  ['Upload', 'SaveReportProblem', 'ReportProblem'],
  ['Upload', 'VideoUpload', 'UploadFile'],
  ['Upload', 'ReadANPRLicenceNumber', 'ReadANPRLicenceNumber'],
  ['Upload', 'ReadANPRLicenceNumberFromFile', 'ReadANPRLicenceNumberFromFile'],
];

/**
 * Looks an endpoint up by plain strings, which the table's literal key types would not allow,
 * hence the double cast. An unknown group or entry gives undefined, so the comparison fails with a
 * readable difference instead of a thrown error.
 */
function address(group: string, entry: string): unknown {
  return (ServiceUrls as unknown as Record<string, Record<string, unknown>>)[group]?.[entry];
}

// Settings are shared by the whole module graph, so a base address put in by one test would
// otherwise reach the next.
afterEach(() => {
  applySettings({});
});

describe('ServiceUrls', () => {
  // Each row becomes a test of its own. For the row Login, RecreateToken, GetToken the expected
  // address is the default base followed by "GetToken"; entry name and segment often differ, so
  // neither can be derived from the other.
  it.each(table)('%s.%s is the base address followed by "%s"', (group, entry, segment) => {
    expect(address(group, entry)).toBe(`${defaultSettings.base_url1}${segment}`);
  });

  // The row tests cannot notice an endpoint that is missing from the list, so this compares the
  // names themselves. It works because the getters are defined as enumerable. Names carry their
  // group since SaveTemplateForm occurs in two groups, and both sides are sorted because order
  // does not matter.
  it('holds exactly the entries of the table', () => {
    const entries = Object.entries(ServiceUrls).flatMap(([group, urls]) =>
      Object.keys(urls).map((entry) => `${group}.${entry}`),
    );
    expect(entries.sort()).toEqual(table.map(([group, entry]) => `${group}.${entry}`).sort());
  });

  // The table object already exists when these settings arrive. Addresses stored as strings at
  // import would still begin with the default base here.
  it('follows the base address of the settings applied at start', () => {
    applySettings({ base_url1: 'https://fleet.example.test/Mobiro/Services/' });
    for (const [group, entry, segment] of table) {
      expect(address(group, entry)).toBe(`https://fleet.example.test/Mobiro/Services/${segment}`);
    }
  });

  // The availability gate finds its entry by address, not by name, so equal addresses mean that
  // both dashboard names share one open or closed state.
  it('gives the two dashboard-count entries one address, and the two form-save entries one address', () => {
    expect(ServiceUrls.Vehcile.DashboardCountDetails).toBe(ServiceUrls.DashBoard.DashboardCount);
    expect(ServiceUrls.Vehcile.SaveTemplateForm).toBe(ServiceUrls.Upload.SaveTemplateForm);
  });

  it('reads the hub and upload folder addresses from the settings', () => {
    applySettings({
      signalRBaseUrl: 'https://chat.example.test/KervoMobiroChatService/signalr',
      videoPathBaseUrl: 'https://fleet.example.test/Mobiro/Uploads/Videos/',
      imagePathBaseUrl: 'https://fleet.example.test/Mobiro/Uploads/',
    });
    expect(signalRBaseUrl()).toBe('https://chat.example.test/KervoMobiroChatService/signalr');
    expect(videoPathBaseUrl()).toBe('https://fleet.example.test/Mobiro/Uploads/Videos/');
    expect(imagePathBaseUrl()).toBe(settings().imagePathBaseUrl);
    // The constants module offers the same function, and both have to follow the applied settings.
    expect(constants.imagePathBaseUrl()).toBe('https://fleet.example.test/Mobiro/Uploads/');
  });

  // Module code runs in strict mode, where assigning to a frozen property that has only a getter
  // throws instead of being ignored.
  it('cannot be written to', () => {
    expect(() => {
      (ServiceUrls.Login as unknown as Record<string, string>).AppLoginPost = 'http://elsewhere/';
    }).toThrow();
  });
});

describe('app constants', () => {
  // The counter tells apart three moments: putting the port in reads nothing, the first call reads
  // once, and the second is answered from the kept value. An earlier deviceID() call in this file
  // could leave an id already kept and upset the count.
  it('reads the device id from the platform once, on first use', () => {
    let reads = 0;
    replacePorts({
      device: {
        info: () => {
          reads++;
          return {
            uniqueId: 'device-xyz',
            brand: 'B',
            model: 'M',
            systemName: 'Web',
            systemVersion: '1',
            deviceType: 2,
          };
        },
      },
    });
    expect(reads).toBe(0);
    expect(constants.deviceID()).toBe('device-xyz');
    expect(constants.deviceID()).toBe('device-xyz');
    expect(reads).toBe(1);
  });

  // The name is compared without regard to case, and both names other than Android give 2.
  it.each([
    ['android', 1],
    ['Android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('device type on %s is %i', (os, type) => {
    expect(constants.deviceTypeFor(os)).toBe(type);
  });

  // The system name is "X" in both rows, so the expected 1 and 2 can only come from the port's own
  // deviceType field.
  it.each([
    ['the Android app', 1],
    ['the iOS app or the web', 2],
  ] as const)('sends the device type the platform gives: %s, %i', (_name, type) => {
    const facts = { uniqueId: 'd', brand: 'B', model: 'M', systemName: 'X', systemVersion: '1' };
    replacePorts({ device: { info: () => ({ ...facts, deviceType: type }) } });
    expect(constants.deviceType()).toBe(type);
  });

  it('has the fixed values', () => {
    expect(constants.deviceType()).toBe(2);
    // Only the listed values are compared; the module's functions and other exports do not affect
    // the result.
    expect(constants).toMatchObject({
      dataFushDaysCount: 15,
      fushAllData: false,
      defaultLatitude: 51.509865,
      defaultLongitude: -0.118092,
      appVersionData: 'v 1.5',
      tempNoValueData: 'No user input',
      tempNoNetData: 'No Network',
      historySyncMeg: 'Syncing data...',
      aboutUsMesg: 'Fetching data...',
      anprWaitingMeg: 'Awaiting ANPR result...',
      chatLoadMeg: 'Loading data...',
    });
    // The two labels are read in the active language each time they are shown.
    expect([constants.adhocText(), constants.scheduledText()]).toEqual(['Unscheduled', 'Scheduled']);
  });
});
