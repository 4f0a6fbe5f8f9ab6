// `npm run sandbox:reset`: throws away the sandbox's data (database and uploads) and seeds it afresh.
// Stop the sandbox first: a running one keeps the old database open.
import { openSandboxData } from './data';
import { removeSandboxData } from './data/database';
import { seedDatabase } from './seed';
import { demoSignInLines } from './seed/accounts';
import { sandboxSettingsFromEnv } from './settings';

const settings = sandboxSettingsFromEnv();
removeSandboxData(settings.dataDir);
const data = openSandboxData(settings);
try {
  await seedDatabase(data);
} finally {
  data.db.close();
}
console.log(`Sandbox data reset in ${settings.dataDir}`);
for (const line of demoSignInLines()) console.log(line);
