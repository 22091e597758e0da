export { DatePicker, type DatePickerProps } from './DatePicker';
export { DateField, type DateFieldProps } from './DateField';
