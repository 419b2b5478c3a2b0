export const ScreenNames = {
  LOGIN: 'Login',
  STORE_CENTER: 'StoreCenter',
  INVOICE_DETAILS: 'InvoiceDetails',
  INVOICE_TOP_UP: 'InvoiceTopUp',
  PROCEED: 'Proceed',
  SIGNUP: 'Signup',
  RESET_PASSWORD: 'ResetPassword',
  TERMS_CONDITIONS: 'TermsConditions',
  // HOME and WALLET lead to the store center screen, not to the drawer area "Home".
  HOME: 'StoreCenter',
  NOTIFICATION: 'Notification',
  WALLET: 'StoreCenter',
  HISTORY: 'History',
  PROFILE: 'Profile',
  CARD_DETAILS: 'CardDetails',
  TOP_UP_VIEW: 'TopUpView',
  TOP_UP: 'TopUp',
} as const;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];
