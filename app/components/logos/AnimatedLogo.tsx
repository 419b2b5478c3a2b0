import { LargeAnimatedLogo } from './LargeAnimatedLogo';

type Props = { size?: string };

/** The spinning logo; it is large whatever size is asked for. */
export function AnimatedLogo(_props: Props) {
  return <LargeAnimatedLogo />;
}
