/*
 * Holds the fixed clients and drivers that the sandbox offers for signing in, and formats them as
 * the lines shown to whoever starts it. Drivers point to their client by id, and between them they
 * cover the sign-in outcomes: different permission sets, a forced password change, a held-back
 * sign-in, and clients that are not active. The sign-in lines are built from the same arrays, so
 * an account added there is also listed.
 */
import type { Permission } from '../data/accounts';

// The demo accounts of the sandbox. These are demo data: the passwords are printed at start and listed in
// sandbox/README.md, and nowhere else.

export const demoPassword = 'Demo1234';

/**
 * The status decides what the client's drivers meet at sign-in: 0 is active, 1 inactive, 2
 * suspended and 3 deleted.
 */
export interface DemoClient {
  id: number;
  guid: string;
  name: string;
  status: 0 | 1 | 2 | 3;
}

/**
 * One client for each status, so each outcome can be tried with a driver of that client.
 */
export const demoClients: DemoClient[] = [
  { id: 1, guid: '3f2b8c1e-6d4a-4e7b-9a51-0c8d2f7e4b19', name: 'Harbour Logistics', status: 0 },
  { id: 2, guid: 'a1c4e6f8-2b3d-4f5a-8c7e-9d0b1a2c3e4f', name: 'Northway Haulage', status: 1 },
  { id: 3, guid: 'b7d9f1a3-5c6e-4a8b-9d0f-1e2a3b4c5d6e', name: 'Eastgate Couriers', status: 2 },
  { id: 4, guid: 'c2e4a6b8-0d1f-4b3c-8e5a-7f9b1c3d5e7a', name: 'Southbank Freight', status: 3 },
];

export interface DemoDriver {
  id: number;
  guid: string;
  /**
   * Must be the id of an entry in demoClients; nothing here checks it.
   */
  clientId: number;
  userName: string;
  /**
   * Null means no address on record. The account can still sign in, because userName is a separate
   * value and need not be an e-mail address.
   */
  email: string | null;
  name: string;
  employeeId: string;
  password: string;
  /**
   * 0 signs in normally, 1 demands a new password first, and 2 holds the sign-in back and shows
   * forceResetMessage, which is why only the account with 2 has a text there.
   */
  forceReset: 0 | 1 | 2;
  forceResetMessage: string;
  permissions: Permission[];
  /** What signing in with this account shows. */
  purpose: string;
}

/**
 * Drivers 57, 62, 63 and 64 share this one array, so changing it in place through one of them
 * would change all four.
 */
const all: Permission[] = ['chat', 'vehicle_checklist', 'report_defect', 'report_accident'];

/**
 * Drivers 57 to 61 belong to the active client and differ in permissions or reset state. Drivers
 * 62 to 64 have full permissions and no reset, so only their client's status sets them apart.
 */
export const demoDrivers: DemoDriver[] = [
  {
    id: 57,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000057',
    clientId: 1,
    userName: 'alex.morgan@harbour.example.com',
    email: 'alex.morgan@harbour.example.com',
    name: 'Alex Morgan',
    employeeId: 'HL-1057',
    password: demoPassword,
    forceReset: 0,
    forceResetMessage: '',
    permissions: all,
    purpose: 'all four permissions, history, chat, alerts, assigned defects, ANPR verifications',
  },
  {
    id: 58,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000058',
    clientId: 1,
    userName: 'priya.shah',
    email: null,
    name: 'Priya Shah',
    employeeId: 'HL-1058',
    password: demoPassword,
    forceReset: 0,
    forceResetMessage: '',
    permissions: ['chat', 'vehicle_checklist'],
    purpose: 'chat and checklists only; no e-mail on record (password recovery answers Status 2)',
  },
  {
    id: 59,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000059',
    clientId: 1,
    userName: 'tom.reilly@harbour.example.com',
    email: 'tom.reilly@harbour.example.com',
    name: 'Tom Reilly',
    employeeId: 'HL-1059',
    password: demoPassword,
    forceReset: 0,
    forceResetMessage: '',
    permissions: ['vehicle_checklist', 'report_accident'],
    purpose: 'checklists and incidents, no defects and no chat',
  },
  {
    id: 60,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000060',
    clientId: 1,
    userName: 'sam.okafor@harbour.example.com',
    email: 'sam.okafor@harbour.example.com',
    name: 'Sam Okafor',
    employeeId: 'HL-1060',
    password: demoPassword,
    forceReset: 1,
    forceResetMessage: '',
    permissions: ['vehicle_checklist', 'report_defect'],
    purpose: 'must set a new password first (ForcePasswordReset 1)',
  },
  {
    id: 61,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000061',
    clientId: 1,
    userName: 'jo.baker@harbour.example.com',
    email: 'jo.baker@harbour.example.com',
    name: 'Jo Baker',
    employeeId: 'HL-1061',
    password: demoPassword,
    forceReset: 2,
    forceResetMessage: 'Your account is waiting for your fleet administrator to finish setting it up.',
    permissions: ['vehicle_checklist'],
    purpose: 'sign-in held back with a message (ForcePasswordReset 2)',
  },
  {
    id: 62,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000062',
    clientId: 2,
    userName: 'lee.hughes@northway.example',
    email: 'lee.hughes@northway.example',
    name: 'Lee Hughes',
    employeeId: 'NH-2001',
    password: demoPassword,
    forceReset: 0,
    forceResetMessage: '',
    permissions: all,
    purpose: 'client inactive (ClientStatus 1)',
  },
  {
    id: 63,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000063',
    clientId: 3,
    userName: 'kim.doyle@eastgate.example',
    email: 'kim.doyle@eastgate.example',
    name: 'Kim Doyle',
    employeeId: 'EC-3001',
    password: demoPassword,
    forceReset: 0,
    forceResetMessage: '',
    permissions: all,
    purpose: 'client suspended (ClientStatus 2)',
  },
  {
    id: 64,
    guid: '5a7c2e91-3b64-4f08-9d1e-6c2a00000064',
    clientId: 4,
    userName: 'max.ellis@southbank.example',
    email: 'max.ellis@southbank.example',
    name: 'Max Ellis',
    employeeId: 'SF-4001',
    password: demoPassword,
    forceReset: 0,
    forceResetMessage: '',
    permissions: all,
    purpose: 'client deleted (ClientStatus 3)',
  },
];

/** A registration already waiting for approval: registering this e-mail again answers ClientStatus 5. */
export const pendingRegistration = {
  clientId: 1,
  driverName: 'Robin Clarke',
  employeeId: 'HL-1099',
  email: 'robin.clarke@harbour.example.com',
};

/** The lines printed at start: who to sign in as, and what each account shows. */
export function demoSignInLines(): string[] {
  // Takes the first active client, here Harbour Logistics; without one, the registration line is
  // still printed, with its values blank. In the driver lines, user names are padded to 32
  // characters to align the purposes: "priya.shah" gets 22 spaces, while a longer name would be
  // kept whole and push its purpose to the right.
  const active = demoClients.find((client) => client.status === 0);
  return [
    `Demo sign-ins (password ${demoPassword} for every account):`,
    ...demoDrivers.map((driver) => `  ${driver.userName.padEnd(32)} ${driver.purpose}`),
    `Registration client id: ${active?.guid ?? ''} (${active?.name ?? ''})`,
  ];
}
