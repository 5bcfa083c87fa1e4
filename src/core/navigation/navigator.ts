import { router, type Href } from 'expo-router';

export type NavigationRouteLike = {
  name: string;
  state?: NavigationStateLike;
};

export type NavigationStateLike = {
  type?: string;
  index?: number;
  routes?: readonly NavigationRouteLike[];
};

/**
 * What core needs of the router. The root layout fills it from the router's public API and
 * the navigation container; core never reaches into the router package's own files.
 */
export type Navigator = {
  push(href: Href): void;
  replace(href: Href): void;
  dismissTo(href: Href): void;
  canGoBack(): boolean;
  back(): void;
  /** The root navigation state, or undefined while the container is not ready. */
  getRootState(): NavigationStateLike | undefined;
};

type PublicRouter = Pick<Navigator, 'push' | 'replace' | 'dismissTo' | 'canGoBack' | 'back'>;

type ContainerRef = {
  isReady(): boolean;
  getRootState(): unknown;
};

export function createRouterNavigator(router: PublicRouter, container?: ContainerRef | null): Navigator {
  return {
    push: (href) => router.push(href),
    replace: (href) => router.replace(href),
    dismissTo: (href) => router.dismissTo(href),
    canGoBack: () => router.canGoBack(),
    back: () => router.back(),
    getRootState: () =>
      container?.isReady() ? (container.getRootState() as NavigationStateLike | undefined) : undefined,
  };
}

let installed: Navigator | null = null;

/** Installs the navigator; returns a function that removes it again if it is still the one. */
export function setNavigator(navigator: Navigator): () => void {
  installed = navigator;
  return () => {
    if (installed === navigator) installed = null;
  };
}

/** The installed navigator; until the root layout installs one, the router's public API. */
export function getNavigator(): Navigator {
  return installed ?? createRouterNavigator(router, null);
}
