import { useEffect, useState } from 'react';

import type {
  StreamTestClientOptions,
  StreamTestClientTimes,
  StreamTestMessage,
  StreamTestMetrics,
} from './types';

/**
 * The way back from a client to its owner. Once the owner is gone every call is dropped, so a
 * stream still winding down never reaches a page that has closed.
 */
export type ClientSink = {
  options(): StreamTestClientOptions;
  isAttached(): boolean;
  message(message: StreamTestMessage): void;
  metrics(part: Partial<StreamTestMetrics>): void;
  error(text: string): void;
  connection(connected: boolean): void;
  times(part: Partial<StreamTestClientTimes>): void;
  connecting(value: boolean): void;
};

/** A client that can be stopped without a word to its owner. */
export type OwnedClient = { teardown(): void };

const NO_TIMES: StreamTestClientTimes = { connectStartedAt: null, openedAt: null };

type StateSetters = {
  setTimes: (update: (current: StreamTestClientTimes) => StreamTestClientTimes) => void;
  setConnecting: (value: boolean) => void;
};

/** Holds the owner's latest callbacks and whether the owner is still there. */
class ClientOwner<C extends OwnedClient> implements ClientSink {
  private latest: StreamTestClientOptions;
  private attached = true;
  readonly client: C;

  constructor(
    options: StreamTestClientOptions,
    private readonly setters: StateSetters,
    create: (sink: ClientSink) => C,
  ) {
    this.latest = options;
    this.client = create(this);
  }

  follow(options: StreamTestClientOptions): void {
    this.latest = options;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
    this.client.teardown();
  }

  options = () => this.latest;

  isAttached = () => this.attached;

  message = (message: StreamTestMessage) => {
    if (this.attached) this.latest.onMessage?.(message);
  };

  metrics = (part: Partial<StreamTestMetrics>) => {
    if (this.attached) this.latest.onMetricsUpdate?.(part);
  };

  error = (text: string) => {
    if (this.attached) this.latest.onError?.(text);
  };

  connection = (connected: boolean) => {
    if (this.attached) this.latest.onConnectionChange?.(connected);
  };

  times = (part: Partial<StreamTestClientTimes>) => {
    if (this.attached) this.setters.setTimes((current) => ({ ...current, ...part }));
  };

  connecting = (value: boolean) => {
    if (this.attached) this.setters.setConnecting(value);
  };
}

/**
 * Creates the client once for the owner's lifetime, hands it a sink over the owner's latest
 * callbacks, and tears it down when the owner unmounts (after which the sink is silent).
 */
export function useOwnedClient<C extends OwnedClient>(
  options: StreamTestClientOptions,
  create: (sink: ClientSink) => C,
): { client: C; times: StreamTestClientTimes; isConnecting: boolean } {
  const [times, setTimes] = useState<StreamTestClientTimes>(NO_TIMES);
  const [isConnecting, setConnecting] = useState(false);
  const [owner] = useState(() => new ClientOwner(options, { setTimes, setConnecting }, create));

  useEffect(() => {
    owner.follow(options);
  });

  useEffect(() => {
    // Attached again on a remount of the same instance (strict mode's double effects).
    owner.attach();
    return () => owner.detach();
  }, [owner]);

  return { client: owner.client, times, isConnecting };
}
