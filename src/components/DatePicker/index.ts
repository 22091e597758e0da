export { DatePicker, type DatePickerProps } from './DatePicker';
export { DateField, CalendarIcon, type DateFieldProps } from './DateField';
