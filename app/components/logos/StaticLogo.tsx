import type { logoSizes } from '../../theme';
import { LargeLogo } from './LargeLogo';
import { SmallLogo } from './SmallLogo';

export type LogoSize = keyof typeof logoSizes;

type Props = { size?: LogoSize };

/** The still logo in one of the theme's logo sizes. */
export function StaticLogo({ size = 'large' }: Props) {
  return size === 'small' ? <SmallLogo /> : <LargeLogo />;
}
