import { useCallback, useEffect, useMemo, useState } from 'react';

import { t } from '../../localization/i18n';
import { accountOf } from '../../state/deviceAccount';
import type { TopUpNumberCheck } from '../../state/helpers';
import { checkTopUpNumber, networkName, otherNetworkMessage } from '../../state/helpers';
import type { RecentNumbers } from '../../state/recentNumbers';
import { recentNumbers as deviceRecentNumbers } from '../../state/recentNumbers';
import type { User } from '../../state/types';

export type TopUpNumber = {
  /** What the typed number reads as, for the brand's network. */
  check: TopUpNumberCheck;
  /** The network's name for the tag beside the field ("" when there is none to show). */
  networkLabel: string;
  /** The tag warns: the number is of another network than the brand's. */
  otherNetwork: boolean;
  /** The warning text for a number of another network, else "". */
  warning: string;
  /** The account's recent numbers, newest first. */
  recent: string[];
  removeRecent: (number: string) => void;
  /** Records a number as topped up (after the server took the checkout). */
  rememberNumber: (number: string) => void;
};

/**
 * The phone number of a top-up: what the typed text reads as, its network against the one the
 * brand credits, and the account's recent numbers.
 */
export function useTopUpNumber(
  text: string,
  operator: unknown,
  user: User | undefined,
  store: RecentNumbers = deviceRecentNumbers,
): TopUpNumber {
  const account = accountOf(user);
  const [recent, setRecent] = useState<string[]>([]);

  useEffect(() => {
    let current = true;
    store.list(account).then((list) => {
      if (current) setRecent(list);
    });
    return () => {
      current = false;
    };
  }, [store, account]);

  const removeRecent = useCallback(
    (number: string) => {
      store.remove(account, number).then(setRecent);
    },
    [store, account],
  );
  const rememberNumber = useCallback(
    (number: string) => {
      store.use(account, number).then(setRecent);
    },
    [store, account],
  );

  return useMemo(() => {
    const check = checkTopUpNumber(text, operator);
    const otherNetwork = check.kind === 'otherNetwork';
    const networkLabel = check.kind === 'invalid' ? '' : networkName(check.number.network) || t('Other network');
    const warning = check.kind === 'otherNetwork' ? otherNetworkMessage(check) : '';
    return { check, networkLabel, otherNetwork, warning, recent, removeRecent, rememberNumber };
  }, [text, operator, recent, removeRecent, rememberNumber]);
}
