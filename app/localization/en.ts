/*
 * Holds the app's English texts as one constant table and derives from it the type of the keys
 * that may be asked for. The `as const satisfies` ending has the compiler check that the values
 * are strings while keeping the exact key names, which `TextKey` then lists. `t` in i18n.ts looks
 * in the table of the device language first and here second, so these rows also serve a language
 * without a table, such as French. Placeholders such as `{phone}` leave `t` unfilled, so the
 * caller has to put the values in. The download link is built into the share message once, when
 * the module loads.
 */
import { config } from '../platform/config';

// The same download link as the invoice share texts, so a build pointed at another server
// shares that server's link.
const downloadLink = config.oneLinkUrl || 'http://localhost:8080/';

/** Keys are, as a rule, the English wording itself; the Arabic table keeps the same order. */
const english = {
  // Start-up and root shell
  Updating: 'Updating',
  Alert: 'Alert',
  OK: 'OK',
  Cancel: 'Cancel',
  'Need Login': 'Need Login',
  'Please, login to complete this action': 'Please, login to complete this action',
  Login: 'Login',

  // Drawer
  Home: 'Home',
  History: 'History',
  Share: 'Share',
  'Contact Us': 'Contact Us',
  FAQ: 'FAQ',
  'About Tessaro': 'About Tessaro',
  SHARE_MESSAGE:
    '\n' +
    '  Download Tessaro and get top-up cards, gaming cards and other electronic cards at the best price.\n' +
    '  Your cards, any time, anywhere.\n' +
    `  ${downloadLink}\n` +
    '  ',
  'Invitation copied, ready to paste': 'Invitation copied, ready to paste',
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  'Current Balance': 'Current Balance',
  IQD: 'IQD',

  // Validation messages
  'The Name Cannot Be Left Blank': 'The Name Cannot Be Left Blank',
  'The Phone Cannot Be Left Blank': 'The Phone Cannot Be Left Blank',
  'The Email Cannot Be Left Blank': 'The Email Cannot Be Left Blank',
  'The Code Cannot Be Less Than 4 Characters': 'The Code Cannot Be Less Than 4 Characters',
  'The Password Cannot Be Less Than 6 Characters': 'The Password Cannot Be Less Than 6 Characters',
  'Check Name Value': 'Check Name Value',
  'Check Phone Value': 'Check Phone Value',
  'Check Email Value': 'Check Email Value',
  'Password Not Match': 'Password Not Match',

  // Screen frame
  Menu: 'Menu',
  Back: 'Back',
  HOME: 'HOME',
  HISTORY: 'HISTORY',
  WALLET: 'WALLET',
  NOTIFICATIONS: 'NOTIFICATIONS',
  'No Record Found !': 'No Record Found !',

  // Input fields and dialogs
  Show: 'Show',
  Hide: 'Hide',
  CANCEL: 'CANCEL',
  'Your Phone': 'Your Phone',
  Iraq: 'Iraq',

  // Login
  'YOUR PHONE': 'YOUR PHONE',
  PASSWORD: 'PASSWORD',
  'YOUR PASSWORD': 'YOUR PASSWORD',
  'FORGOT THE PASSWORD': 'FORGOT THE PASSWORD',
  'PRESS HERE': 'PRESS HERE',
  'SIGN UP': 'SIGN UP',
  SKIP: 'SKIP',
  'No connection. Your cards on this device stay at hand.': 'No connection. Your cards on this device stay at hand.',
  'Open my cards': 'Open my cards',

  // Sign-up and terms
  Name: 'Name',
  'YOUR NAME': 'YOUR NAME',
  Password: 'Password',
  'Your Password': 'Your Password',
  'Re-Password': 'Re-Password',
  'I have read and accept': 'I have read and accept',
  'Terms & Conditions': 'Terms & Conditions',
  'Need to read and accept Terms & Conditions': 'Need to read and accept Terms & Conditions',
  CODE: 'CODE',
  'Please Enter the Received Code': 'Please Enter the Received Code',
  'RECEIVED CODE': 'RECEIVED CODE',
  Send: 'Send',
  'We sent the code by SMS to {phone}': 'We sent the code by SMS to {phone}',
  'We sent a new code by SMS to {phone}': 'We sent a new code by SMS to {phone}',
  'Send a new code': 'Send a new code',
  'New code in {time}': 'New code in {time}',
  BACK: 'BACK',

  // Password reset
  'YOUR RESET PHONE': 'YOUR PHONE',
  'RESET PASSWORD': 'RESET PASSWORD',
  'Verify Password': 'Verify Password',
  'SMS Code': 'SMS Code',
  'Code sent by SMS': 'Code sent by SMS',
  'New Password': 'New Password',
  'VERIFY PASSWORD': 'VERIFY PASSWORD',
  'Successfully Changed': 'Successfully Changed',
  'Login with new password': 'Login with new password',
  'Old Password': 'Old Password',
  'Change Password': 'Change Password',
  'Your password has been changed.': 'Your password has been changed.',
  'Enter your old password': 'Enter your old password',

  // Profile
  'Change Name': 'Change Name',
  'Your Name': 'Your Name',
  'Phone Number': 'Phone Number',
  'E-mail': 'E-mail',
  Email: 'Email',
  'Your Email': 'Your Email',
  Gender: 'Gender',
  Male: 'Male',
  Female: 'Female',
  'Date of Birth': 'Date of Birth',
  Devices: 'Devices',
  'This device': 'This device',
  'Unknown device': 'Unknown device',
  'First used': 'First used',
  'Last used': 'Last used',
  'Signed in from': 'Signed in from',
  'Sign out': 'Sign out',
  'Sign out all other devices': 'Sign out all other devices',
  'Sign out {device}? It will need the password to log in again.': 'Sign out {device}? It will need the password to log in again.',
  'Sign out every other device? Each will need the password to log in again.':
    'Sign out every other device? Each will need the password to log in again.',
  'A device signed out here removes the cards kept on it as soon as it next goes online. A device whose login only expired keeps them until its next login.':
    'A device signed out here removes the cards kept on it as soon as it next goes online. A device whose login only expired keeps them until its next login.',
  'Only this device is signed in to your account.': 'Only this device is signed in to your account.',
  'The devices could not be loaded.': 'The devices could not be loaded.',
  'Log in to see the devices signed in to your account': 'Log in to see the devices signed in to your account',

  // Store center
  'swipe the pages': 'swipe the pages',
  'Offer {position} of {count}': 'Offer {position} of {count}',

  // Card details and top-up cards
  'Card Details': 'Card Details',
  Denomination: 'Denomination',
  Price: 'Price',
  Promocode: 'Promocode',
  'Apply Promocode': 'Apply Promocode',
  'Please Enter the Promocode': 'Please Enter the Promocode',
  'Promocode is not valid': 'Promocode is not valid',
  'Price before discount': 'Price before discount',
  Remove: 'Remove',
  'Remove promocode {code}': 'Remove promocode {code}',
  'The promocode does not apply to this denomination: it is for prices of {min} or more.':
    'The promocode does not apply to this denomination: it is for prices of {min} or more.',
  Apply: 'Apply',
  'Buy Now': 'Buy Now',
  'How do you prefer to pay': 'How do you prefer to pay',
  'Amount to pay': 'Amount to pay',
  'Wallet balance': 'Wallet balance',
  'Not enough balance': 'Not enough balance',
  // A purchase whose answer was lost on the way, checked again once the connection is back
  'Checking the outcome of your purchase': 'Checking the outcome of your purchase',
  'The answer to your purchase of {what} ({price}) was lost on the way. It is checked as soon as the connection is back; nothing is charged twice.':
    'The answer to your purchase of {what} ({price}) was lost on the way. It is checked as soon as the connection is back; nothing is charged twice.',
  'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.':
    'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
  'Wallet top-up': 'Wallet top-up',
  // A purchase attempt still open: checked before another one, shown in the payment sheet
  'Your earlier top-up of {price} is being checked… Check it now and then go on with the top-up of {amount}, or wait for it.':
    'Your earlier top-up of {price} is being checked… Check it now and then go on with the top-up of {amount}, or wait for it.',
  'Your earlier purchase of {what} ({price}) is being checked… Check it now and then go on with this purchase, or wait for it.':
    'Your earlier purchase of {what} ({price}) is being checked… Check it now and then go on with this purchase, or wait for it.',
  'Check it and go on': 'Check it and go on',
  Wait: 'Wait',
  'Being checked: your earlier purchase of {what} with {method}. The same choice again checks it; nothing is charged twice.':
    'Being checked: your earlier purchase of {what} with {method}. The same choice again checks it; nothing is charged twice.',
  'Waiting for its payment: your earlier purchase of {what} with {method}. The same choice again opens its payment page.':
    'Waiting for its payment: your earlier purchase of {what} with {method}. The same choice again opens its payment page.',
  'Log in again to check the outcome of your purchase; nothing is charged twice.':
    'Log in again to check the outcome of your purchase; nothing is charged twice.',
  'The outcome of your purchase could not be checked yet. It is checked again shortly; nothing is charged twice.':
    'The outcome of your purchase could not be checked yet. It is checked again shortly; nothing is charged twice.',
  'Your purchase is still being processed. It is checked again shortly; nothing is charged twice.':
    'Your purchase is still being processed. It is checked again shortly; nothing is charged twice.',
  'The payment of your earlier purchase was not completed; nothing was charged.':
    'The payment of your earlier purchase was not completed; nothing was charged.',
  'The payment of your purchase of {what} ({price}) was returned to your wallet.':
    'The payment of your purchase of {what} ({price}) was returned to your wallet.',
  'Your earlier purchase of {what} ({price}) went through; its invoice is in your purchase history.':
    'Your earlier purchase of {what} ({price}) went through; its invoice is in your purchase history.',
  'Checking the outcome of your payment…': 'Checking the outcome of your payment…',
  'Your purchase of {what} ({price}) is being checked with the shop. Nothing is charged twice.':
    'Your purchase of {what} ({price}) is being checked with the shop. Nothing is charged twice.',
  'The outcome of your purchase of {what} ({price}) is checked once you log in again. Nothing is charged twice.':
    'The outcome of your purchase of {what} ({price}) is checked once you log in again. Nothing is charged twice.',
  'The payment of {what} ({price}) is being checked: its page has not told the outcome yet. Nothing is charged twice.':
    'The payment of {what} ({price}) is being checked: its page has not told the outcome yet. Nothing is charged twice.',
  'There is no cards!': 'There is no cards!',
  "can't be empty!": "can't be empty!",
  'Something went wrong!': 'Something went wrong!',
  Error: 'Error',
  'Enter a valid phone number': 'Enter a valid phone number',
  'Try again': 'Try again',
  Loading: 'Loading',

  // Online payment
  Payment: 'Payment',

  // Invoices
  'Invoice Details': 'Invoice Details',
  PIN: 'PIN',
  copy: 'copy',
  'Copy PIN code': 'Copy PIN code',
  'Product Name': 'Product Name',
  'Invoice Number': 'Invoice Number',
  'Purchase Date': 'Purchase Date',
  'Payment Method': 'Payment Method',
  Total: 'Total',
  Serial: 'Serial',
  'Share Card': 'Share',
  'Thank you for choosing Tessaro': 'Thank you for choosing Tessaro',
  'Your {brand} card ({card}) has been purchased successfully': 'Your {brand} card ({card}) has been purchased successfully',
  'Your card {card} has been purchased successfully': 'Your card {card} has been purchased successfully',
  'Card pin code': 'Card pin code',
  'Amount paid': 'Amount paid',
  'Invoice number': 'Invoice number',
  'Card serial number': 'Card serial number',
  'Need more? Download the app here': 'Need more? Download the app here',
  'Card was shared': 'Card was shared',
  'PIN copied': 'PIN copied',
  'Tap to show': 'Tap to show',
  'Not shared': 'Not shared',
  'Report a problem': 'Report a problem',
  'Problem with invoice {id}': 'Problem with invoice {id}',
  'Describe the problem here:': 'Describe the problem here:',

  // The order behind an invoice or a history row, and its story
  'Waiting for payment': 'Waiting for payment',
  Paid: 'Paid',
  Delivered: 'Delivered',
  'Refunded to your wallet': 'Refunded to your wallet',
  'Failed, nothing was charged': 'Failed, nothing was charged',
  Order: 'Order',
  'Order {id}': 'Order {id}',
  'Card purchase': 'Card purchase',
  'Number top-up': 'Number top-up',
  'Top-up of {number}': 'Top-up of {number}',
  '{amount} returned to your wallet': '{amount} returned to your wallet',

  // The invoice of a phone top-up
  'Top-Up Successfully Done': 'Top-Up Successfully Done',
  Service: 'Service',
  // The key keeps its old spelling; the text is the right one.
  'Recevier Number': 'Receiver Number',

  // Invoice sharing where no share sheet exists (browsers): the text goes to the clipboard
  'Card details copied, ready to paste': 'Card details copied, ready to paste',

  // Wallet
  Wallet: 'Wallet',
  Hello: 'Hello',
  'My Wallet Balance': 'My Wallet Balance',
  'Top Up Wallet': 'Top Up Wallet',
  'Top Up': 'Top Up',
  '{amount} added to your wallet': '{amount} added to your wallet',
  'Your wallet has been topped up': 'Your wallet has been topped up',
  'Enter Amount As Number Only': 'Enter Amount As Number Only',
  'Please Enter Top Up Amount': 'Please Enter Top Up Amount',
  'Log in to see your balance and top up your wallet': 'Log in to see your balance and top up your wallet',

  // History
  ID: 'ID',
  'Log in to see your purchases': 'Log in to see your purchases',

  // Notifications
  Notifications: 'Notifications',
  More: 'More',
  'Promo code copied': 'Promo code copied',

  // Contact us
  Subject: 'Subject',
  'Enter the Subject': 'Enter the Subject',
  'Message ( Complains Or Ideas )': 'Message ( Complains Or Ideas )',
  'Message Cannot Be Left Blank': 'Message Cannot Be Left Blank',
  'Subject Cannot Be Left Blank': 'Subject Cannot Be Left Blank',
  'Thanks for supporting us': 'Thanks for supporting us',
  Success: 'Success',
  'Thank You for Contacting us': 'Thank You for Contacting us',
  'Your reports': 'Your reports',
  Received: 'Received',
  Answered: 'Answered',
  Answer: 'Answer',
  'About invoice {id}': 'About invoice {id}',
  'Show invoice details': 'Show invoice details',
  'Show older reports': 'Show older reports',
  'Hide invoice details': 'Hide invoice details',

  // About and questions
  'About us': 'About us',
  APP_ABOUT1: 'Tessaro is an online platform that sells and provides electronic products for online purchase.',
  APP_ABOUT2:
    'Tessaro supplies top-up cards for many telecommunication networks, gaming cards for PlayStation and Xbox, ' +
    'gift cards for the App Store and Google Play, and many other electronic cards.',
  APP_COPYRIGHT: 'Copyright © 2026 Tessaro. All rights reserved.',
  Question: 'Question',
  'Answers:': 'Answers:',

  // Connectivity
  'No Internet Connection': 'No Internet Connection',

  // Brand search
  'Search brands': 'Search brands',
  'Top-up': 'Top-up',
  'Close search': 'Close search',

  // The right network for a top-up, recent numbers, buying again
  Asiacell: 'Asiacell',
  Zain: 'Zain',
  Korek: 'Korek',
  'Other network': 'Other network',
  'Enter an Iraqi mobile number, for example 07701234567': 'Enter an Iraqi mobile number, for example 07701234567',
  'Check the number': 'Check the number',
  '{number} is on the {network} network. This top-up credits {operator} numbers only.':
    '{number} is on the {network} network. This top-up credits {operator} numbers only.',
  '{number} is not on the {operator} network, so this top-up cannot credit it.':
    '{number} is not on the {operator} network, so this top-up cannot credit it.',
  'Top up with {network} instead': 'Top up with {network} instead',
  'Change the number': 'Change the number',
  'Recent numbers': 'Recent numbers',
  'Remove number': 'Remove number',
  'Buy again': 'Buy again',
  // The row that opens the list of denominations, for screen readers
  'Choose a denomination': 'Choose a denomination',

  // Cards kept on the device
  'Show PIN': 'Show PIN',
  'Hide PIN': 'Hide PIN',
  'Hidden PIN': 'Hidden PIN',
  'Confirm it is you to see the PIN': 'Confirm it is you to see the PIN',
  'Kept on this device': 'Kept on this device',
} as const satisfies Readonly<Record<string, string>>;

/** A text of the app: a key of the English table, which every table has; `t` takes no other. */
export type TextKey = keyof typeof english;

/**
 * The same object under a wider type, not a copy. `t` picks a table by a locale known only at run
 * time, so English and Arabic must share one type, and the tests look rows up by plain strings.
 * The cost is that the compiler no longer notices a misspelt key on `en`: that check lives in
 * `TextKey`, which is why it is taken from `english` and not from here. With `keyof typeof en` it
 * would accept whatever string it was given. At run time a key without a row yields undefined,
 * which `t` turns into the key itself.
 */
export const en: Readonly<Record<string, string>> = english;
