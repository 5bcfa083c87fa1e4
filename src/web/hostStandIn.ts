// The host app provides its native module and the launch properties itself; only the web
// preview needs a stand-in.
import type { ComponentType } from 'react';

export function withHostLaunchProps<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  return Component;
}
