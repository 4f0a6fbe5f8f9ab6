export { LocationPicker, FIND_LOCATION, type LocationPickerProps } from './LocationPicker';
export { startPosition, REGION_SPAN } from './pickerLogic';
