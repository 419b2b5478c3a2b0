import { normalisePhone } from './phone';

// A stand-in for a mobile money provider, in test mode like the card provider: the charge is
// asked of the payer's account at checkout and answered at once. One account pays, one has too
// little money, and any other number has no account, so that every outcome can be tried. One more
// account pays, and the shop then finds the sale cannot be made (as when another sale took the
// last card while the provider answered), so that the refund of an approved charge can be tried.

export const APPROVED_TEST_PAYER = '07711111111';
export const DECLINED_TEST_PAYER = '07722222222';
export const REFUSED_SALE_TEST_PAYER = '07744444444';

export type MobileMoneyAnswer = 'approved' | 'insufficientFunds' | 'noAccount';

/** The provider's answer to a charge of the account behind `payer` (international form). */
export function chargeMobileMoney(payer: string): MobileMoneyAnswer {
  if (payer === normalisePhone(APPROVED_TEST_PAYER) || payer === normalisePhone(REFUSED_SALE_TEST_PAYER)) return 'approved';
  if (payer === normalisePhone(DECLINED_TEST_PAYER)) return 'insufficientFunds';
  return 'noAccount';
}

/**
 * The provider as the checkout uses it: a charge of `amountFils`, answered now or later. A charge
 * that was approved and did not become a sale is given back to the customer's wallet, not to the
 * payer's account. `reference` names the order the charge is for: the provider makes one charge
 * per reference, and asked again with it answers that charge's outcome, which is how a charge
 * whose server stopped while waiting for the answer is settled afterwards. The stand-in's answer
 * depends on the payer alone, so it is the same every time it is asked.
 */
export type MobileMoney = {
  charge(payer: string, amountFils: number, reference: string): MobileMoneyAnswer | Promise<MobileMoneyAnswer>;
  /** Test mode: whether the sale after an approved charge of `payer` is to be refused. */
  refusesSaleAfterCharge?(payer: string): boolean;
};

export const testMobileMoney: MobileMoney = {
  charge: (payer) => chargeMobileMoney(payer),
  refusesSaleAfterCharge: (payer) => payer === normalisePhone(REFUSED_SALE_TEST_PAYER),
};
