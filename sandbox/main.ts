/*
 * Runs the sandbox as a process: checks the port, starts everything, prints the addresses and
 * sign-in details, then waits for a signal to stop.
 */
import { startFullSandbox } from './index';
import { portTaken, portTakenLine } from './portCheck';
import { demoSignInLines } from './seed/accounts';
import { sandboxSettingsFromEnv } from './settings';

const settings = sandboxSettingsFromEnv();
// Said before the data folder is touched, in one line rather than a stack.
if (await portTaken(settings.host, settings.port)) {
  console.error(portTakenLine(settings.host, settings.port));
  process.exit(1);
}
const sandbox = await startFullSandbox(settings).catch((error: NodeJS.ErrnoException) => {
  // Taken in the moment between the check and the start.
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(portTakenLine(settings.host, settings.port));
  process.exit(1);
});
console.log(`Mobiro is running at ${sandbox.origin}/`);
console.log(`Operator console: ${sandbox.origin}/console/`);
console.log(`Fleet service: ${sandbox.origin}/Mobiro/Services/   data: ${settings.dataDir}`);
// The key is printed only when the variable is unset or empty; a key set by the user stays out of
// the output.
console.log(
  process.env.MOBIRO_OPERATOR_KEY
    ? 'Operator API: /operator/... with the key of MOBIRO_OPERATOR_KEY in X-Operator-Key'
    : `Operator API: /operator/... with X-Operator-Key: ${settings.operatorKey} (made for this run; set MOBIRO_OPERATOR_KEY to fix it)`,
);
for (const line of demoSignInLines()) console.log(line);

/**
 * The exit waits for close to finish, since exiting at once would cut off the shutdown, the
 * closing of the database included.
 */
const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
