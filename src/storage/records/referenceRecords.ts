import { formRecords } from './referenceForms';
import { templateRecords } from './referenceTemplates';
import { vehicleRecords } from './referenceVehicles';

export type {
  FormDefinitionRecord,
  TemplateDetailsAnswer,
  TemplateHeader,
  VehicleListEntry,
} from './referenceTypes';

/** The operations on the downloaded reference data: vehicles, template headers, form definitions. */
export const referenceRecords = {
  ...vehicleRecords,
  ...templateRecords,
  ...formRecords,
};
