export { LocationPicker, type LocationPickerProps } from './LocationPicker';
export { ChatLocationMap, positionOfText, type ChatLocationMapProps } from './ChatLocationMap';
export { startPosition, REGION_SPAN } from './pickerLogic';
export { mapMarkerLabels } from './mapTexts';
