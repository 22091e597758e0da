export { CountryCodePicker, type CountryCodePickerProps } from './CountryCodePicker';
export {
  INITIAL_COUNTRY,
  filterCountries,
  flagOf,
  loadCountryOptions,
  type CountryOption,
} from './countries';
