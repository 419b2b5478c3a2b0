import { t } from '../../localization/i18n';
import type { MobileNetwork, TopUpNumberCheck } from './iraqiMobile';
import { NETWORK_NAME_KEYS } from './iraqiMobile';

/** A translated text with its {name} places filled in. */
export function fillText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The network's name in the current language; empty for a line of none of the three. */
export function networkName(network: MobileNetwork | undefined): string {
  return network ? t(NETWORK_NAME_KEYS[network]) : '';
}

/** The warning shown before the payment methods when the number is not on the brand's network. */
export function otherNetworkMessage(check: Extract<TopUpNumberCheck, { kind: 'otherNetwork' }>): string {
  const values = { number: check.number.local, network: networkName(check.number.network), operator: networkName(check.brandNetwork) };
  return check.number.network
    ? fillText(t('{number} is on the {network} network, but this top-up credits {operator} numbers. Go on anyway?'), values)
    : fillText(t('{number} is not on the {operator} network, which this top-up credits. Go on anyway?'), values);
}
