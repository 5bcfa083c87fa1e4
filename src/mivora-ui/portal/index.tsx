import { Portal as GorhomPortal, PortalProvider, usePortal } from '@gorhom/portal';
import { createContext, Fragment, useContext, useEffect, useId, useMemo, type ReactNode } from 'react';

type Props = { children?: ReactNode };

type HostPortals = Pick<ReturnType<typeof usePortal>, 'addPortal' | 'removePortal'>;

// Libraries put portal providers of their own around the pages (the bottom sheet's modal
// provider does), and the platform portal draws at the nearest one: the kit's overlays are
// handed to the host's own tree instead, so they land above every page whatever lies between.
const HostPortalsContext = createContext<HostPortals | null>(null);

function HostPortalsBridge({ children }: Props) {
  const { addPortal, removePortal } = usePortal();
  const portals = useMemo(() => ({ addPortal, removePortal }), [addPortal, removePortal]);
  return <HostPortalsContext.Provider value={portals}>{children}</HostPortalsContext.Provider>;
}

function HostPortal({ host, name, children }: Props & { host: HostPortals; name: string }) {
  useEffect(() => {
    host.addPortal(name, children);
  }, [host, name, children]);
  useEffect(() => () => host.removePortal(name), [host, name]);
  return null;
}

/** Draws its children at the nearest `PortalHost`, above the page, instead of in place. */
export function Portal({ children }: Props) {
  const host = useContext(HostPortalsContext);
  const name = useId();
  // A host draws its portals as a list: keyed, an overlay keeps its place (and its running
  // animations) when one drawn before it goes.
  const node = <Fragment key={name}>{children}</Fragment>;
  if (!host) return <GorhomPortal name={name}>{node}</GorhomPortal>;
  return (
    <HostPortal host={host} name={name}>
      {node}
    </HostPortal>
  );
}

/** Wraps a subtree and draws every `Portal` inside it above that subtree. */
export function PortalHost({ children }: Props) {
  return (
    <PortalProvider>
      <HostPortalsBridge>{children}</HostPortalsBridge>
    </PortalProvider>
  );
}
