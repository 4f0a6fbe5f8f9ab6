/*
 * Feeds the record each builder returns straight into the functions that take it, so signatures
 * that drift apart show up as type errors. The calls sit at module level, so merely importing this
 * module runs them.
 */
import { buildChecklistRecord, buildDefectRecord, buildIncidentRecord } from '../../forms/model/ReportRecord';
import { DriverRecords } from '../../storage/DriverRecords';
import { setChecklistForm, setDefectForm, setAccidentForm } from './index';
const form = { TId: 1, TVersion: 1, form_fields: [] };
const c = buildChecklistRecord({ form, driverId: 1, vehicleId: 1, usrLoc: '', timeTakenInMinutes: 0, checklistType: 1 });
void setChecklistForm(c, 'g');
void DriverRecords.ChecklistDataInsert(c, 'g', '2');
setDefectForm(buildDefectRecord({ form, driverId: 1, vehicleId: 1, usrLoc: '', eventTime: new Date() }), 'g');
setAccidentForm(buildIncidentRecord({ form, driverId: 1, vehicleId: 1, usrLoc: '', eventTime: new Date(), appId: 1 }), 'g');
