import { t } from '../../localization/i18n';
import type { MobileNetwork, TopUpNumberCheck } from '../../shared/iraqiMobile';
import { NETWORK_NAME_KEYS } from '../../shared/iraqiMobile';

/** A translated text with its {name} places filled in. */
export function fillText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The network's name in the current language; empty for a line of none of the three. */
export function networkName(network: MobileNetwork | undefined): string {
  return network ? t(NETWORK_NAME_KEYS[network]) : '';
}

/**
 * Why the number cannot be topped up here: the server refuses a number of another network than the
 * one the top-up credits, since the credit would be lost.
 */
export function otherNetworkMessage(check: Extract<TopUpNumberCheck, { kind: 'otherNetwork' }>): string {
  const values = { number: check.number.local, network: networkName(check.number.network), operator: networkName(check.brandNetwork) };
  return check.number.network
    ? fillText(t('{number} is on the {network} network. This top-up credits {operator} numbers only.'), values)
    : fillText(t('{number} is not on the {operator} network, so this top-up cannot credit it.'), values);
}

/** The way to the top-up of the number's own network. */
export function rightNetworkAction(network: MobileNetwork): string {
  return fillText(t('Top up with {network} instead'), { network: networkName(network) });
}
