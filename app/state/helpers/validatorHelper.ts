import type { TextKey } from '../../localization/i18n';
import { t } from '../../localization/i18n';
import { readIraqiMobile } from '../../shared/iraqiMobile';

export type InputKind = 'name' | 'otp' | 'phone' | 'email' | 'password';

/**
 * The rule of one kind of input, with the text told for each way to break it: too short (`short`),
 * unreadable (`unreadable`, by its `pattern` or its `accepts`), and a repeat that differs (`mismatch`).
 */
type Rule = {
  minLength: number;
  short: TextKey;
  pattern?: RegExp;
  accepts?: (text: string) => boolean;
  unreadable?: TextKey;
  mismatch?: TextKey;
};

// Characters that may not appear unquoted in the local part of an address.
const atom = '[^<>()[\\]\\\\.,;:\\s@"]+';
const emailPattern = new RegExp(
  `^(?:${atom}(?:\\.${atom})*|"[\\s\\S]+")@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})$`,
);

const rules: Readonly<Record<InputKind, Rule>> = {
  // Latin letters, the Arabic letters hamza to yeh, and spaces; no digits, no marks.
  name: { minLength: 1, short: 'The Name Cannot Be Left Blank', pattern: /^[ A-Za-z\u0621-\u064A]+$/, unreadable: 'Check Name Value' },
  otp: { minLength: 4, short: 'The Code Cannot Be Less Than 4 Characters' },
  // An Iraqi mobile number in any form the app reads one, so that what passes here is what the
  // endpoints send and the server takes.
  phone: {
    minLength: 1,
    short: 'The Phone Cannot Be Left Blank',
    accepts: (text) => readIraqiMobile(text) !== undefined,
    unreadable: 'Check Phone Value',
  },
  email: { minLength: 1, short: 'The Email Cannot Be Left Blank', pattern: emailPattern, unreadable: 'Check Email Value' },
  password: { minLength: 6, short: 'The Password Cannot Be Less Than 6 Characters', mismatch: 'Password Not Match' },
};

function ruleOf(kind: string): Rule | undefined {
  return Object.prototype.hasOwnProperty.call(rules, kind) ? rules[kind as InputKind] : undefined;
}

/** Lengths count characters, not UTF-16 units. */
const lengthOf = (text: string) => Array.from(text).length;

/**
 * Checks form input against the fixed rules of each input kind and reports the first broken rule,
 * translated, through the callback (the screens open the message dialog with it).
 */
export class ValidatorHelper {
  constructor(private readonly onMessage: (text: string) => void) {}

  isValid(kind: InputKind | string, value: string): boolean {
    const rule = ruleOf(kind);
    if (!rule) return true;
    const text = value ?? '';
    if (lengthOf(text) < rule.minLength) return this.report(rule.short);
    const broken = (rule.pattern && !rule.pattern.test(text)) || (rule.accepts && !rule.accepts(text));
    if (broken) return rule.unreadable ? this.report(rule.unreadable) : false;
    return true;
  }

  isMatch(kind: InputKind | string, first: string, second: string): boolean {
    const rule = ruleOf(kind);
    if (!rule) return true;
    if (first === second) return true;
    return rule.mismatch ? this.report(rule.mismatch) : false;
  }

  private report(key: TextKey): false {
    this.onMessage(t(key));
    return false;
  }
}
