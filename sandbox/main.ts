import { sandboxSettingsFromEnv } from './settings';
import { startSandbox } from './server';

const settings = sandboxSettingsFromEnv();
const sandbox = await startSandbox(settings);
console.log(`Mobiro is running at ${sandbox.origin}/`);

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
