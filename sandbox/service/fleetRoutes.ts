/*
 * Registers two GET routes with which a signed-in driver downloads the vehicles and templates of
 * the driver's client, and the definition of one template. Each handler first calls `signedIn`,
 * which has already sent the refusal when it returns undefined, so the handler then just returns
 * the reply. What is looked up in the fleet store depends on the token's driver, not on ids
 * claimed in the query.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from './context';
import { envelope, intOf, queryOf, refuse, signedIn } from './http';

/** Vehicles, templates and form definitions. */
export function fleetRoutes(app: FastifyInstance, { data }: ServiceDeps): void {
  const { fleet } = data;

  app.get('/GetVehiclesAndTemplates', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['driverGUID'] });
    if (!signed) return reply;
    const { driver } = signed;
    const assigned = fleet.assignedVehicleIds(driver.id);
    const everyVehicle = fleet.vehiclesOfClient(driver.clientId);
    // allVehicles=false narrows the list to the driver's own vehicles.
    const allVehicles = (queryOf(request).allVehicles ?? 'true').toLowerCase() !== 'false';
    return envelope({
      Vehicles: allVehicles ? everyVehicle : everyVehicle.filter((vehicle) => assigned.includes(vehicle.VId)),
      AssignedVehicles: assigned,
      Templates: fleet.templatesOfClient(driver.clientId),
    });
  });

  app.get('/GetTemplateDetails', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['driverGUID'] });
    if (!signed) return reply;
    const query = queryOf(request);
    // A missing, blank or non-numeric TId becomes -1 and is refused below; "12.7" is cut to 12.
    const templateId = intOf(query.TId, -1);
    if (templateId < 0) return refuse(reply, 400, 'Missing query field TId');
    const template = fleet.template(templateId);
    // Another client's template gets the same empty list as an unknown id, so the answer does not
    // tell that it exists.
    if (!template || template.clientId !== signed.driver.clientId) return envelope([]);
    // An absent TVersion is passed on as undefined, while an unreadable one becomes -1, which
    // keeps the two cases apart.
    const version = query.TVersion === undefined ? undefined : intOf(query.TVersion, -1);
    const definition = fleet.definition(templateId, version);
    return envelope(definition ? [definition] : []);
  });
}
