/** The single argument of each stream test client. Every callback is optional. */
export type StreamTestClientOptions = {
  url: string;
  onMessage?: (message: StreamTestMessage) => void;
  onMetricsUpdate?: (part: Partial<StreamTestMetrics>) => void;
  onError?: (text: string) => void;
  onConnectionChange?: (connected: boolean) => void;
  /** `useSSEEnhanced` only; unlimited by default. */
  maxReconnectAttempts?: number;
  /** `useSSEEnhanced` only, milliseconds; 1000 by default. */
  reconnectBaseInterval?: number;
  /** `useSSEEnhanced` only, milliseconds; 30000 by default. */
  heartbeatInterval?: number;
};

export type StreamTestMessage = {
  id: string;
  content: string;
  timestamp: number;
  size: number;
};

export type StreamTestMetrics = {
  connectionTime: number;
  reconnectCount: number;
  uptime: number;
  isConnected: boolean;
  messageCount: number;
  bytesReceived: number;
  avgMessageSize: number;
  messagesPerSecond: number;
  memoryUsage: number;
  errorCount: number;
  lastError: string;
};

export type StreamTestRequestDetails = {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: Record<string, unknown>;
};

export type StreamTestResponseInfo = {
  type: string;
  status: number;
  statusText: string;
  headers: Record<string, string>;
};

/**
 * What every client tells its owner beyond the callbacks: when its current connect began and
 * when that connect's response headers (or open event) arrived, in ms; null before either.
 */
export type StreamTestClientTimes = {
  connectStartedAt: number | null;
  openedAt: number | null;
};
