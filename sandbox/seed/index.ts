/*
 * Fills a new database with one consistent demo world, dated relative to a single `now`. Passwords
 * are hashed first; then one synchronous transaction writes the accounts and fleet, the activity,
 * and finally the `seededAt` mark. The accounts and fleet are plain inserts, since the demo lists
 * fix their ids. The activity goes mostly through the services in `data`, which hand back the
 * server ids that later steps need. The order is fixed: the activity step reads back the demo
 * driver that the first step has just inserted.
 */
import type { SandboxData } from '../data';
import { hashPassword } from '../data/passwords';
import { DAY_MS, HOUR_MS, utcText } from '../data/time';
import { numberPlatePng, scenePhotoPng, signaturePng } from '../images/pictures';
import { demoClients, demoDrivers, pendingRegistration } from './accounts';
import { pastChat, pastReportPictures, pastReportRecord, pastReports } from './history';
import { demoAssignments, demoTemplates, demoVehicles } from './templates';

/**
 * Owner of the seeded reports, pictures, alerts and verifications, and of the long chat. It must
 * be the id of an entry in `demoDrivers`, or seeding throws and nothing is committed.
 */
const demoDriverId = 57;

/**
 * Contact details by client id. Entry 1 must stay, because it also serves any client id that has
 * no entry of its own.
 */
const companies: Record<number, { address: string; phone: string; mail: string }> = {
  1: {
    address: 'Unit 4, Riverside Trading Estate, London SE16 7LL',
    phone: '+44 20 7946 0321',
    mail: 'fleet@harbour-logistics.example',
  },
  2: {
    address: '12 Canal Street, Manchester M1 3HE',
    phone: '+44 161 496 0750',
    mail: 'office@northway-haulage.example',
  },
  3: {
    address: '3 Station Approach, Ipswich IP1 2AL',
    phone: '+44 1473 496 0112',
    mail: 'desk@eastgate-couriers.example',
  },
  4: {
    address: '88 Wharf Road, Bristol BS1 6QX',
    phone: '+44 117 496 0933',
    mail: 'ops@southbank-freight.example',
  },
};

/** The pending ANPR verifications of the demo driver and the pictures they show. */
export const demoVerifications = [
  { vehicleId: 1001, registration: 'LX19 ABC', picture: 'anpr-LX19ABC.png', plate: 'LX19 ABC' },
  { vehicleId: 1003, registration: null, picture: 'anpr-unreadable.png', plate: 'YR2' },
];

/** Picture names that the stand-in plate reader knows. */
export const knownPlates: Record<string, string> = {
  'anpr-LX19ABC.png': 'LX19 ABC',
  'ACCimage_seed_plate_1.png': 'GF17 RTY',
  'plate-LX19ABC.jpg': 'LX19 ABC',
  'plate-MK68FJD.jpg': 'MK68 FJD',
  'plate-GF17RTY.jpg': 'GF17 RTY',
};

/** Fills a fresh database with the demo client, its drivers, fleet, templates, history, chat and alerts. */
export async function seedDatabase(data: SandboxData, now = new Date()): Promise<void> {
  const { db } = data;
  // Hashing is asynchronous and the transaction callback is not, so all hashes must be ready
  // before it starts. `Promise.all` keeps the order of `demoDrivers`, which lets the insert pair
  // them by index.
  const hashes = await Promise.all(demoDrivers.map((driver) => hashPassword(driver.password)));
  // Built once and handed to both steps, so the past reports are made from the same definitions
  // that the tables hold.
  const templates = demoTemplates(now);
  const year = now.getFullYear();

  // One transaction: a seed that fails half-way leaves an empty database, seeded again at the next start.
  db.transaction(() => {
    seedAccountsAndFleet(data, hashes, templates, year, now);
    seedActivity(data, templates, now);
    // Written last and inside the transaction, so the mark exists only together with the complete
    // seed.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seededAt', ?)").run(utcText(now));
  })();
}

/**
 * Inserts the rows that others refer to before the rows that link them: clients before drivers,
 * templates and vehicles before `vehicle_templates`, and drivers and vehicles before
 * `driver_vehicles`. Keep that order when adding tables.
 */
function seedAccountsAndFleet(
  data: SandboxData,
  hashes: string[],
  templates: ReturnType<typeof demoTemplates>,
  year: number,
  now: Date,
): void {
  const { db } = data;
  const insertClient = db.prepare(
    `INSERT INTO clients (id, guid, name, status, company_name, contact_address, contact_number, contact_mail, copyright_info)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const client of demoClients) {
    const company = companies[client.id] ?? companies[1]!;
    insertClient.run(
      client.id,
      client.guid,
      client.name,
      client.status,
      `${client.name} Ltd`,
      company.address,
      company.phone,
      company.mail,
      `© ${year} ${client.name} Ltd. All rights reserved.`,
    );
  }
  const insertDriver = db.prepare(
    `INSERT INTO drivers (id, guid, client_id, user_name, email, name, employee_id, password_hash, force_reset,
         force_reset_message, permissions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  demoDrivers.forEach((driver, index) =>
    insertDriver.run(
      driver.id,
      driver.guid,
      driver.clientId,
      driver.userName,
      driver.email,
      driver.name,
      driver.employeeId,
      hashes[index],
      driver.forceReset,
      driver.forceResetMessage,
      JSON.stringify(driver.permissions),
    ),
  );
  db.prepare(
    'INSERT INTO registrations (client_id, driver_name, employee_id, email, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    pendingRegistration.clientId,
    pendingRegistration.driverName,
    pendingRegistration.employeeId,
    pendingRegistration.email,
    utcText(new Date(now.getTime() - 3 * DAY_MS)),
  );

  // The client id is the literal 1 here and in the vehicle insert, so the whole demo fleet belongs
  // to client 1. The other clients get no templates or vehicles.
  const insertTemplate = db.prepare(
    `INSERT INTO templates (id, client_id, name, form_type, version, asg_id, question_sync_version, schedule_id,
         schedule_type, schedule_time, recurrence) VALUES (?, 1, ?, ?, ?, ?, 1.0, ?, ?, ?, ?)`,
  );
  const insertVersion = db.prepare(
    'INSERT INTO template_versions (template_id, version, form_fields, published_at) VALUES (?, ?, ?, ?)',
  );
  for (const template of templates) {
    // A null recurrence stays an SQL NULL; passing it through `JSON.stringify` would store the
    // text "null" instead. A weekly list is stored as JSON text such as [1,4,6].
    insertTemplate.run(
      template.id,
      template.name,
      template.formType,
      template.version,
      template.asgId,
      template.scheduleId,
      template.scheduleType,
      template.scheduleTime,
      template.recurrence === null ? null : JSON.stringify(template.recurrence),
    );
    // Just the current version gets a row: a template at version 3 has a definition for version 3
    // and none for 1 or 2.
    insertVersion.run(template.id, template.version, JSON.stringify(template.fields), utcText(now));
  }
  const insertVehicle = db.prepare(
    'INSERT INTO vehicles (id, client_id, reg_no, make, model) VALUES (?, 1, ?, ?, ?)',
  );
  const insertVehicleTemplate = db.prepare(
    'INSERT INTO vehicle_templates (vehicle_id, template_id) VALUES (?, ?)',
  );
  for (const vehicle of demoVehicles) {
    insertVehicle.run(vehicle.id, vehicle.regNo, vehicle.make, vehicle.model);
    for (const templateId of vehicle.templates) insertVehicleTemplate.run(vehicle.id, templateId);
  }
  const insertAssignment = db.prepare('INSERT INTO driver_vehicles (driver_id, vehicle_id) VALUES (?, ?)');
  // `Object.entries` turns the numeric keys into strings, hence the `Number` call: "57" becomes 57
  // again and yields three rows, one for each of its vehicles.
  for (const [driverId, vehicles] of Object.entries(demoAssignments)) {
    for (const vehicleId of vehicles) insertAssignment.run(Number(driverId), vehicleId);
  }
  for (const [picture, plate] of Object.entries(knownPlates)) data.plates.teach(picture, plate);
}

/**
 * Replays the demo driver's past through the services, each event with its own past time. It runs
 * inside the caller's transaction, so it sees the rows inserted just before, and an exception here
 * undoes those too.
 */
function seedActivity(data: SandboxData, templates: ReturnType<typeof demoTemplates>, now: Date): void {
  const { db } = data;
  const driver = data.accounts.driverById(demoDriverId);
  if (!driver) throw new Error('The demo driver was not seeded');

  // Past reports, in the order they happened, so that service ids grow with time.
  const reports = pastReports(now).sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const report of reports) {
    const template = templates.find((candidate) => candidate.id === report.templateId);
    // A report whose template id is not in the list is skipped silently, so a wrong id in the
    // history shows up as a missing report and not as an error.
    if (!template) continue;
    const record = pastReportRecord(report, template, templates, driver.id);
    // Saved one record at a time because each has its own time; the answer is a list, and its
    // first entry carries the server id needed for the assignment.
    const [acknowledgement] = data.reports.save(driver, [record], report.at);
    if (acknowledgement && report.assignment) {
      // `completed` steers this code and is not part of what `assignDefect` is given, so it is
      // split off first.
      const { completed, ...assignment } = report.assignment;
      // The assignment is dated two hours after the report: a defect reported at 08:00 is assigned
      // at 10:00.
      data.reports.assignDefect(
        acknowledgement.ServerId,
        assignment,
        new Date(report.at.getTime() + 2 * HOUR_MS),
      );
      // Completion comes after the assignment and finds the defect by the driver and the record's
      // `AppId`, not by the server id used above.
      if (completed) data.reports.completeDefect(driver.id, record.AppId);
    }
  }
  for (const picture of pastReportPictures) {
    // Any kind other than plate or signature gets the scene photo, so a new kind needs its own
    // branch here.
    const bytes =
      picture.kind === 'plate'
        ? numberPlatePng(picture.plate ?? '')
        : picture.kind === 'signature'
          ? signaturePng()
          : scenePhotoPng();
    data.uploads.store({ name: picture.name, mimeType: 'image/png', data: bytes }, driver.id, now);
  }

  for (const message of pastChat(now)) {
    if (message.fromOperator) {
      data.chat.writeFromOperator(
        driver,
        { operatorName: message.operatorName, mess: message.mess, msgType: 0 },
        message.at,
      );
    } else {
      // This is a numeric sum, not joined text: driver 57 and a time of 1700000000000 ms give
      // "1700000000057".
      const appId = String(driver.id + message.at.getTime());
      data.chat.saveFromDriver(
        driver,
        {
          AppId: appId,
          Mess: message.mess,
          MsgType: 0,
          CTime: utcText(message.at),
          DeviceTime: null,
          uDevTime: '',
          usrLoc: '',
        },
        0,
        message.at,
      );
    }
  }
  // The seeded marks are those the conversation had reached.
  const marks = db.prepare('UPDATE chat_messages SET delivery_status = ? WHERE chis_id = ?');
  // The stored messages are matched to `pastChat` by position. That needs `conversation` to return
  // them in the order they were written, and nothing else to have been added to this driver's chat
  // before this point.
  const seeded = data.chat.conversation(driver);
  pastChat(now).forEach((message, index) => {
    const stored = seeded[index];
    if (stored) marks.run(message.deliveryStatus, stored.CHisId);
  });
  // A second driver gets a single welcome message. Unlike the demo driver, a missing driver 58 is
  // tolerated and just leaves the message out.
  const priya = data.accounts.driverById(58);
  if (priya) {
    data.chat.writeFromOperator(
      priya,
      {
        operatorName: 'Dana Whitfield',
        mess: 'Welcome to Mobiro, Priya. Message us here any time.',
        msgType: 0,
      },
      new Date(now.getTime() - 3 * DAY_MS),
    );
  }

  // The names in the text are typed by hand and match template 15 and vehicle 1002, which is
  // assigned to driver 57. Renaming either in the demo lists means changing this text too.
  data.alerts.add(
    driver.id,
    '<font>Your checklist <strong>Weekly Tyre and Load Check</strong> for the vehicle <strong>MK68 FJD</strong> was skipped.</font>',
    '',
    new Date(now.getTime() - 3 * DAY_MS),
  );
  data.alerts.add(
    driver.id,
    '<font>The depot gate closes at <strong>20:00</strong> from Monday.</font>',
    '',
    new Date(now.getTime() - DAY_MS),
  );

  for (const [index, verification] of demoVerifications.entries()) {
    // Earlier entries are older: the first reading is dated five hours before `now`, the second
    // four. A sixth entry would land on `now` itself, and later ones in the future.
    const readAt = new Date(now.getTime() - (5 - index) * HOUR_MS);
    // The picture is stored under the same name that the verification refers to. For the second
    // entry it shows just "YR2" while the registration stays null, which gives the driver one
    // reading without a result.
    data.uploads.store(
      { name: verification.picture, mimeType: 'image/png', data: numberPlatePng(verification.plate) },
      null,
      now,
    );
    data.verifications.create(
      {
        driverId: driver.id,
        vehicleId: verification.vehicleId,
        registration: verification.registration,
        imageName: verification.picture,
        appUniqueId: String(driver.id + readAt.getTime()),
      },
      readAt,
    );
  }
}
