// The reading of Iraqi mobile numbers sits below the kit, whose phone fields read pasted numbers
// with it; the app's other layers reach it here.
export type { MobileNetwork, MobileNumber, TopUpNumberCheck } from '../../localization/iraqiMobile';
export {
  checkTopUpNumber,
  isOtherNetwork,
  MOBILE_NETWORKS,
  NETWORK_NAME_KEYS,
  networkOfOperator,
  readIraqiMobile,
  writtenMobile,
} from '../../localization/iraqiMobile';
