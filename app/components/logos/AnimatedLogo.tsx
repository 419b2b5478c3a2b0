import { LargeAnimatedLogo } from './LargeAnimatedLogo';

// The spinning ring exists in the large size only.
type Props = { size?: 'large' };

/** The spinning logo. */
export function AnimatedLogo(_props: Props) {
  return <LargeAnimatedLogo />;
}
