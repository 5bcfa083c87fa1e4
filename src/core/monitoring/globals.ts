/** Globals that the build, the host and the engine may define. */
export type MonitoringGlobals = {
  __BUILD_HASH__?: unknown;
  __BUILD_TIME__?: unknown;
  __APP_STATE__?: string;
  __BUNDLE_LOAD_ERROR__?: unknown;
  ErrorUtils?: {
    getGlobalHandler?: () => ((error: unknown, isFatal?: boolean) => void) | undefined;
    setGlobalHandler: (handler: (error: unknown, isFatal?: boolean) => void) => void;
  };
  HermesInternal?: {
    getInstrumentedStats?: () => Record<string, unknown>;
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  } | null;
};

export const monitoringGlobals = globalThis as unknown as MonitoringGlobals;
