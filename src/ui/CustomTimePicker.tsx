// The browser and the type checker use the two-field picker; phones use CustomTimePicker.native.
export { CustomTimePicker } from './CustomTimePickerFields';
