export type { MobileNetwork, MobileNumber } from '../../shared/iraqiMobile';
export type { TopUpNumberCheck } from '../../shared/iraqiMobile';
export {
  checkTopUpNumber,
  isOtherNetwork,
  MOBILE_NETWORKS,
  NETWORK_NAME_KEYS,
  networkOfOperator,
  readIraqiMobile,
} from '../../shared/iraqiMobile';
export { writtenMobile } from '../../shared/iraqiMobile';
export { birthdayRange, EARLIEST_BIRTHDAY } from './birthday';
export type { BuyAgainParams, BuyAgainTarget } from './buyAgain';
export { buyAgainNavigation, buyAgainTarget, indexOfProduct } from './buyAgain';
export { secondsUntilNewCode } from './codeWait';
export { formatDateTime, plainDate, shownDate } from './dateTime';
export type { DateValue } from './format';
export { formatDate, formatServerDate, limitText, parseDate, toEnglishNumber } from './format';
export { methodNamesOf } from './methodNames';
export { formatAmount, formatDiscount, formatNumber, formatTotal, isUnclearAmount, parseAmount } from './money';
export { topUpBrandOf } from './networkBrand';
export type { DiscountInput } from './pricing';
export {
  calculateDiscount,
  coversPrice,
  discountedPrice,
  invoicePromocode,
  priceWithin,
  promocodeSaving,
  reachesPromoMinimum,
} from './pricing';
export type { SearchEntry } from './searchText';
export { buildSearchIndex, isBlankQuery, normaliseSearchText, searchBrands, searchIndexOf } from './searchText';
export { fillText, networkName, otherNetworkMessage, rightNetworkAction } from './topUpTexts';
export type { InputKind } from './validatorHelper';
export { ValidatorHelper } from './validatorHelper';
