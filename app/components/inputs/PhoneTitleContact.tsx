import { color } from '../../theme';
import { PhonePrefix } from './PhonePrefix';

/** The flag and "+964" in front of the contact form's phone number. */
export function PhoneTitleContact() {
  return <PhonePrefix textColor={color.white} />;
}
