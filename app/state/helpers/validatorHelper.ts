import { t } from '../../localization/i18n';
import { readIraqiMobile } from '../../shared/iraqiMobile';

export type InputKind = 'name' | 'otp' | 'phone' | 'email' | 'password';

type Rule = { displayName: string; minLength: number; pattern?: RegExp; accepts?: (text: string) => boolean };

// Characters that may not appear unquoted in the local part of an address.
const atom = '[^<>()[\\]\\\\.,;:\\s@"]+';
const emailPattern = new RegExp(
  `^(?:${atom}(?:\\.${atom})*|"[\\s\\S]+")@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})$`,
);

const rules: Readonly<Record<InputKind, Rule>> = {
  // Latin letters, the Arabic letters hamza to yeh, and spaces; no digits, no marks.
  name: { displayName: 'Name', minLength: 1, pattern: /^[ A-Za-z\u0621-\u064A]+$/ },
  otp: { displayName: 'Code', minLength: 4 },
  // An Iraqi mobile number in any form the app reads one, so that what passes here is what the
  // endpoints send and the server takes.
  phone: { displayName: 'Phone', minLength: 1, accepts: (text) => readIraqiMobile(text) !== undefined },
  email: { displayName: 'Email', minLength: 1, pattern: emailPattern },
  password: { displayName: 'Password', minLength: 6 },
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
    if (lengthOf(text) < rule.minLength) {
      const key =
        rule.minLength <= 1
          ? `The ${rule.displayName} Cannot Be Left Blank`
          : `The ${rule.displayName} Cannot Be Less Than ${rule.minLength} Characters`;
      return this.report(key);
    }
    const broken = (rule.pattern && !rule.pattern.test(text)) || (rule.accepts && !rule.accepts(text));
    if (broken) return this.report(`Check ${rule.displayName} Value`);
    return true;
  }

  isMatch(kind: InputKind | string, first: string, second: string): boolean {
    const rule = ruleOf(kind);
    if (!rule) return true;
    if (first !== second) return this.report(`${rule.displayName} Not Match`);
    return true;
  }

  private report(key: string): false {
    this.onMessage(t(key));
    return false;
  }
}
