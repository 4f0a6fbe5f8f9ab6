import type { SandboxData } from '../data';
import type { SandboxContext } from '../server';
import type { FaultSwitch } from './faults';

/** What the service routes work with. */
export interface ServiceDeps {
  data: SandboxData;
  context: SandboxContext;
  faults: FaultSwitch;
}

/** The sandbox's public address of a stored upload. */
export function uploadAddress(
  context: SandboxContext,
  name: string,
  folder: 'images' | 'videos' = 'images',
): string {
  return `${context.origin}/Mobiro/Uploads/${folder === 'videos' ? 'Videos/' : ''}${encodeURIComponent(name)}`;
}
