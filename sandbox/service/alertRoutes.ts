/*
 * Registers the route that lists the signed-in driver's alerts. When signedIn returns nothing, the
 * handler ends with the reply as it stands; otherwise each alert is cut down to three members and
 * wrapped in the envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from './context';
import { envelope, signedIn } from './http';

/** The service's alert list for the driver. */
export function alertRoutes(app: FastifyInstance, { data }: ServiceDeps): void {
  app.get('/GetAllAlertList', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['driverGUID'] });
    if (!signed) return reply;
    return envelope(
      data.alerts.ofDriver(signed.driver.id).map((alert) => ({
        PKID: alert.PKID,
        AppUniqueId: alert.AppUniqueId,
        Mess: alert.Mess,
      })),
    );
  });
}
