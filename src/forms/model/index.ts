export * from './FormDefinition';
export * from './MediaFile';
export * from './emailPattern';
export * from './ReportRecord';
export * from './FormSession';
