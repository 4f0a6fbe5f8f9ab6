import { createServer } from 'node:net';

/** Whether something already listens on the port (always false for port 0, which picks a free one). */
export function portTaken(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The one line `npm start` prints when its port is taken. */
export function portTakenLine(host: string, port: number): string {
  return `Port ${port} on ${host} is already in use (is another sandbox running?). Choose another with MOBIRO_PORT, for example: MOBIRO_PORT=${port + 1} npm start`;
}
