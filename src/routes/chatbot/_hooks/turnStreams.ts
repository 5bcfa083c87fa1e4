import { trackAiTaUMCommit, trackAiTaUMComplete, trackAiTaUMError } from '@/core/analytics/track';
import { onTicketEnd, type SessionTicket } from '@/core/auth/sessionScope';
import { SSEConversationWrapperController } from '@/core/chat/sse/SSEConversationWrapperController';
import type { SseStreamEvent } from '@/core/chat/sse/types';
import type { ChatSendOptions, SseRequestConfig } from '@/core/chat/types';

import type { StreamMode, TurnStep } from './turnStep';
import { type WrittenStream, writeStreaming } from './turnWriter';

export interface ActiveStream extends WrittenStream {
  sessionId: string;
  controller: SSEConversationWrapperController;
  startedAt: number;
  completeTracked: boolean;
  agentTypes: Set<string>;
}

export interface StreamOpening {
  assistantIndex: number;
  answerKey: string;
  ticket: SessionTicket;
  mode: StreamMode;
  text: string;
  extraParams: ChatSendOptions;
  conversationId: string;
}

export interface StreamErrorReport {
  errorCode: string;
  errorReason: string;
  traceId?: string;
}

/**
 * The streams of one page and the requests still being built for them. `isStreaming` is true
 * while either is there; a generation raised by a stop cancels every request still being built.
 * The end of the session they started in stops them all at once, before the next user's page.
 */
export class TurnStreams {
  private readonly active = new Map<string, ActiveStream>();
  private pending = 0;
  private generation = 0;
  private followed: { generation: number; release: () => void } | null = null;

  constructor(private readonly onEvent: (sessionId: string, event: SseStreamEvent) => void) {}

  get(sessionId: string): ActiveStream | undefined {
    return this.active.get(sessionId);
  }

  ids(): string[] {
    return [...this.active.keys()];
  }

  /** The generation a request starts in, to hand back to `isCurrent` when it is built. */
  currentGeneration(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  private updateStreaming(): void {
    writeStreaming(this.pending > 0 || this.active.size > 0);
  }

  // Everything under way on the page started in the same session: one that ends takes it all.
  private follow(ticket: SessionTicket): void {
    if (this.followed?.generation === ticket.generation) return;
    this.followed?.release();
    const followed = { generation: ticket.generation, release: () => {} };
    this.followed = followed;
    followed.release = onTicketEnd(ticket, () => {
      if (this.followed === followed) this.followed = null;
      this.stopAll();
    });
  }

  beginRequest(ticket: SessionTicket): void {
    this.follow(ticket);
    this.pending += 1;
    this.updateStreaming();
  }

  endRequest(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.updateStreaming();
  }

  /** Registers a stream before its request ends, so `isStreaming` stays true throughout. */
  register(opening: StreamOpening): ActiveStream {
    this.follow(opening.ticket);
    const controller = new SSEConversationWrapperController();
    const sessionId = controller.getSessionId();
    controller.setListeners({ onEvent: (event) => this.onEvent(sessionId, event) });
    const stream: ActiveStream = {
      ...opening,
      sessionId,
      controller,
      startedAt: Date.now(),
      resumeCleared: false,
      commitTracked: false,
      completeTracked: false,
      agentTypes: new Set(),
    };
    this.active.set(sessionId, stream);
    this.updateStreaming();
    return stream;
  }

  /** Ends the stream's request and connects it. */
  open(stream: ActiveStream, config: SseRequestConfig): void {
    this.endRequest();
    stream.controller.connect(config);
  }

  /** Disposes the stream: it reports nothing more. */
  stop(sessionId: string): void {
    const stream = this.active.get(sessionId);
    if (!stream) return;
    stream.controller.dispose();
    this.active.delete(sessionId);
    this.updateStreaming();
  }

  /**
   * Cancels the requests being built and disposes every stream; `write` records the stopped
   * streams' answers before `isStreaming` turns false.
   */
  stopAll(write: (stopped: ActiveStream[]) => void = () => undefined): void {
    this.followed?.release();
    this.followed = null;
    this.generation += 1;
    const stopped = [...this.active.values()];
    for (const stream of stopped) stream.controller.dispose();
    this.active.clear();
    write(stopped);
    this.pending = 0;
    this.updateStreaming();
  }

  // --- analytics: sent and regenerated turns only; a resume replays a turn already reported ---

  /** The first server id of a turn and every agent that answered in it. */
  track(stream: ActiveStream, step: TurnStep): void {
    if (step.commit) {
      stream.commitTracked = true;
      void trackAiTaUMCommit({ traceId: step.messageId });
    }
    if (step.agentType) stream.agentTypes.add(step.agentType);
  }

  /** Once per turn, and only for an answer the server has named. */
  trackComplete(stream: ActiveStream, traceId: string): void {
    if (stream.mode === 'resume' || stream.completeTracked || !traceId) return;
    stream.completeTracked = true;
    const fields: Record<string, unknown> = {
      traceId,
      taUmDuration: Math.max(0, Date.now() - stream.startedAt),
    };
    if (stream.agentTypes.size > 0) fields.agentType = [...stream.agentTypes].join(',');
    void trackAiTaUMComplete(fields);
  }

  trackError(stream: ActiveStream, { errorCode, errorReason, traceId }: StreamErrorReport): void {
    if (stream.mode === 'resume') return;
    const fields: Record<string, unknown> = { errorCode, errorReason };
    if (traceId) fields.traceId = traceId;
    void trackAiTaUMError(fields);
  }
}
