export { hasDecimalSeparator, parseAmount } from './amount';
export type { DateValue } from './format';
export { formatDate, formatServerDate, limitText, parseDate, toEnglishNumber } from './format';
export type { DiscountInput } from './pricing';
export { calculateDiscount, discountedPrice, formatAmount } from './pricing';
export type { InputKind } from './validatorHelper';
export { ValidatorHelper } from './validatorHelper';
