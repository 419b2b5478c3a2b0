import { LargeLogo } from './LargeLogo';

type Props = { size?: string };

/** The still logo; "large" is the only size the screens ask for. */
export function StaticLogo({ size = 'large' }: Props) {
  return size === 'large' ? <LargeLogo /> : null;
}
