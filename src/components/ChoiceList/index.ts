export { ChoiceList, type Choice, type ChoiceListProps } from './ChoiceList';
