import { useState } from 'react';

import { t } from '../../localization/i18n';
import { discountedPrice, promocodeSaving, reachesPromoMinimum } from '../../state/helpers';
import type { ActionFailure, PromocodeSaving, PromoInfo, ResponseEnvelope } from '../../state/types';

const noPromo: PromoInfo = { type: '', amount: 0 };

/** The promocode answer's discount, when it carries one, with the code's lowest price if it has one. */
function promoOf(reply: ResponseEnvelope | ActionFailure): PromoInfo | undefined {
  const data = (reply as { data?: { promoInfo?: { type?: unknown; amount?: unknown; minPrice?: unknown } } }).data;
  const info = data?.promoInfo as { code?: unknown; type?: unknown; amount?: unknown; minPrice?: unknown } | undefined;
  if (!info) return undefined;
  const promo: PromoInfo = { type: typeof info.type === 'string' ? info.type : '', amount: Number(info.amount) || 0 };
  if (typeof info.code === 'string' && info.code !== '') promo.code = info.code;
  const minPrice = typeof info.minPrice === 'number' || typeof info.minPrice === 'string' ? Number(info.minPrice) : NaN;
  return Number.isFinite(minPrice) && minPrice > 0 ? { ...promo, minPrice } : promo;
}

export type PromocodeServices = {
  token: string;
  checkPromocode: (args: { token: string; code: string }) => Promise<ResponseEnvelope | ActionFailure>;
  /** The login gate: true when the step must stop because nobody is logged in. */
  needLogin: () => boolean;
  alert: (message: string) => void;
  /** Keeps the screen drawn while the code is being checked (true) and lets it go again (false). */
  holdScreen: (held: boolean) => void;
};

/** What the promocode dialog shows and what its buttons do. */
export type PromocodeDialog = {
  show: boolean;
  type: (text: string) => void;
  apply: () => Promise<void>;
  cancel: () => void;
};

export type Promocode = {
  /** The price of a product of the given full price once the applied code's discount is taken. */
  priceOf: (fullPrice: number | string) => number;
  /** The applied code's lowest price, when the given full price is below it: the code does not apply. */
  minimumAbove: (fullPrice: number | string) => number | undefined;
  /** The code the checkout of a product of the given full price carries ('' for none). */
  codeFor: (fullPrice: number | string) => string;
  /** What the applied code does to the given full price, to show beside it; undefined when nothing. */
  savingOn: (fullPrice: number | string) => PromocodeSaving | undefined;
  /** Takes the applied code off: the full price again, and a checkout without it. */
  remove: () => void;
  /** "Apply Promocode", behind the login gate. */
  open: () => void;
  dialog: PromocodeDialog;
};

/** The promocode of a purchase: the code typed, the one the server accepted and its discount. */
export function usePromocode({ token, checkPromocode, needLogin, alert, holdScreen }: PromocodeServices): Promocode {
  const [typed, setTyped] = useState('');
  const [promoInfo, setPromoInfo] = useState<PromoInfo>(noPromo);
  // The code whose discount the price row shows. The checkout carries this one rather than the text
  // last typed: a code typed and cancelled, or refused, would otherwise be charged differently from
  // the price shown (the server applies a valid code and ignores an unknown one).
  const [acceptedCode, setAcceptedCode] = useState('');
  const [show, setShow] = useState(false);

  const open = () => {
    if (needLogin()) return;
    setShow(true);
  };

  const apply = async () => {
    if (needLogin()) return;
    holdScreen(true);
    if (typed === '') {
      // An empty code removes the discount, and is still put to the server.
      setPromoInfo(noPromo);
      setAcceptedCode('');
      setShow(false);
      holdScreen(false);
    }
    const reply = await checkPromocode({ token, code: typed });
    const accepted = reply.status ? promoOf(reply) : undefined;
    if (accepted) {
      setPromoInfo(accepted);
      setAcceptedCode(typed);
    } else {
      alert(t('Promocode is not valid'));
    }
    setShow(false);
    holdScreen(false);
  };

  // Below the code's lowest price the server refuses the code, so it shows the full price and the
  // checkout goes without it; another denomination may bring it back.
  const applies = (fullPrice: number | string) => reachesPromoMinimum(fullPrice, promoInfo);

  return {
    priceOf: (fullPrice) => discountedPrice(fullPrice, promoInfo),
    minimumAbove: (fullPrice) => (applies(fullPrice) ? undefined : promoInfo.minPrice),
    codeFor: (fullPrice) => (applies(fullPrice) ? acceptedCode : ''),
    savingOn: (fullPrice) => promocodeSaving(fullPrice, promoInfo, acceptedCode),
    remove: () => {
      setPromoInfo(noPromo);
      setAcceptedCode('');
    },
    open,
    dialog: { show, type: setTyped, apply, cancel: () => setShow(false) },
  };
}
