import { settings } from '../config/settings';

/** Path segment of every endpoint, grouped as the app groups them; each is appended to `base_url1`. */
export const ServicePaths = {
  Login: {
    AppLoginPost: 'Login',
    CreateNewLoginPost: 'CreateNewLogin',
    ForgotPassword: 'ForgotPassword',
    RecreateToken: 'GetToken',
    ReportExceptionFromApp: 'ReportExceptionFromApp',
    ResetPass: 'UpdateDriverPassword',
  },
  Vehcile: {
    GetVehiclesAndTemplates: 'GetVehiclesAndTemplates',
    GetTemplateDetails: 'GetTemplateDetails',
    SearchDefectDetails: 'SearchDefectDetails',
    SearchAccidentDetails: 'SearchAccidentDetails',
    VehicleChecks: 'SearchCheckListDetails',
    DashboardCountDetails: 'GetDashboardCountDetails',
    DriverPermissions: 'GetDriverPermissions',
    GeneralSettings: 'GetGeneralSettings',
    SaveTemplateForm: 'SaveTemplateForm',
    GetDefectDetails: 'GetDefectDetails',
    GetAccidentDetails: 'GetAccidentDetails',
    GetCheckListDetails: 'GetCheckListDetails',
  },
  Notifications: {
    CheckListAlertPost: 'GetAllAlertList',
    updateAnprStatus: 'UpdateDriverANPRStatus',
    completeDefect: 'CompleteDefectStatus',
  },
  DashBoard: {
    DashboardCount: 'GetDashboardCountDetails',
  },
  Chat: {
    ChatHistory: 'GetChatHistory',
    SyncChatHistory: 'GetSyncChatHistory',
    InsertChat: 'InsertChat',
    SyncChatDeliveryStatus: 'GetSyncChatDeliveryStatus',
  },
  Upload: {
    SaveTemplateForm: 'SaveTemplateForm',
    SaveReportProblem: 'ReportProblem',
    VideoUpload: 'UploadFile',
    ReadANPRLicenceNumber: 'ReadANPRLicenceNumber',
    ReadANPRLicenceNumberFromFile: 'ReadANPRLicenceNumberFromFile',
  },
} as const;

type Paths = typeof ServicePaths;
export type ServiceGroup = keyof Paths;
export type ServiceUrlTable = { readonly [G in ServiceGroup]: { readonly [E in keyof Paths[G]]: string } };

/** The full address of a path segment: the service base (which ends in "/") and the segment. */
export function serviceUrl(segment: string): string {
  return settings().base_url1 + segment;
}

// Getters, so that the settings read from config.json at start apply to every later request.
function addressGroup<G extends ServiceGroup>(group: G): ServiceUrlTable[G] {
  const addresses = {};
  for (const [entry, segment] of Object.entries(ServicePaths[group])) {
    Object.defineProperty(addresses, entry, { enumerable: true, get: () => serviceUrl(segment) });
  }
  return Object.freeze(addresses) as ServiceUrlTable[G];
}

/** Every endpoint address of the fleet service. */
export const ServiceUrls: ServiceUrlTable = Object.freeze({
  Login: addressGroup('Login'),
  Vehcile: addressGroup('Vehcile'),
  Notifications: addressGroup('Notifications'),
  DashBoard: addressGroup('DashBoard'),
  Chat: addressGroup('Chat'),
  Upload: addressGroup('Upload'),
});

/** The chat hub address. */
export function signalRBaseUrl(): string {
  return settings().signalRBaseUrl;
}

/** The folder from which uploaded videos are played (file name appended). */
export function videoPathBaseUrl(): string {
  return settings().videoPathBaseUrl;
}

/** The folder from which uploaded pictures are shown (file name appended). */
export function imagePathBaseUrl(): string {
  return settings().imagePathBaseUrl;
}
