import { normalisePhone } from './phone';

// A stand-in for a mobile money provider, in test mode like the card provider: the charge is
// asked of the payer's account at checkout and answered at once. One account pays, one has too
// little money, and any other number has no account, so that every outcome can be tried. A
// refund gives a charge back to the account it came from.

export const APPROVED_TEST_PAYER = '07711111111';
export const DECLINED_TEST_PAYER = '07722222222';

export type MobileMoneyAnswer = 'approved' | 'insufficientFunds' | 'noAccount';

/** The provider's answer to a charge of the account behind `payer` (international form). */
export function chargeMobileMoney(payer: string): MobileMoneyAnswer {
  if (payer === normalisePhone(APPROVED_TEST_PAYER)) return 'approved';
  if (payer === normalisePhone(DECLINED_TEST_PAYER)) return 'insufficientFunds';
  return 'noAccount';
}

/** The provider as the checkout uses it: a charge of `amountFils`, and its refund. */
export type MobileMoney = {
  charge(payer: string, amountFils: number): MobileMoneyAnswer;
  refund(payer: string, amountFils: number): void;
};

export const testMobileMoney: MobileMoney = {
  charge: (payer) => chargeMobileMoney(payer),
  // The test accounts hold no balance that a refund could change.
  refund: () => undefined,
};
