import type { PaymentMethod, Product, ResponseEnvelope } from '../state/types';

type Replies = {
  paymentsMethods: PaymentMethod[];
  /** What every checkout answers. */
  checkoutReply: ResponseEnvelope;
  /** What every promocode check answers; without it the check answers nothing. */
  promocodeReply?: ResponseEnvelope;
};

/** The store's data and actions a purchase screen takes: logged in, every action a mock. */
export function makePurchaseProps(products: Product[], { paymentsMethods, checkoutReply, promocodeReply }: Replies) {
  return {
    isLogin: true,
    loading: false,
    token: 'login-token',
    products,
    paymentsMethods,
    getCard: jest.fn(async () => products),
    checkPromocode: promocodeReply ? jest.fn(async () => promocodeReply) : jest.fn(),
    checkout: jest.fn(async (): Promise<ResponseEnvelope> => checkoutReply),
    getUserData: jest.fn(),
    showMessage: jest.fn(),
    showLoginAlert: jest.fn(),
  };
}
