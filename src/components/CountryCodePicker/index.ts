export { CountryCodePicker, type CountryCodePickerProps } from './CountryCodePicker';
export { countryOptions, filterCountries, countryByCode, type CountryOption } from './countries';
