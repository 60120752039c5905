// The display pipes of amounts and names, in one import for the screens.
export { MoneyPipe } from './money.pipe';
export { TitleCaseTextPipe } from './title-case-text.pipe';
