import type { ReactNode } from 'react';

/** On phones the forced layout direction of the platform already mirrors every view. */
export function LayoutDirection({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
