import { Portal as GorhomPortal, PortalProvider } from '@gorhom/portal';
import type { ReactNode } from 'react';

type Props = { children?: ReactNode };

/** Draws its children at the nearest `PortalHost`, above the page, instead of in place. */
export function Portal({ children }: Props) {
  return <GorhomPortal>{children}</GorhomPortal>;
}

/** Wraps a subtree and draws every `Portal` inside it above that subtree. */
export function PortalHost({ children }: Props) {
  return <PortalProvider>{children}</PortalProvider>;
}
