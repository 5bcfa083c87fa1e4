/*
 * Carries one reading task over a WebSocket: text chunks go out as JSON, and incoming frames are
 * sorted into audio bytes or the final record before the matching callback runs. `connect` has to
 * come first, because sending without an open connection throws. The `client` field is the shared
 * state: each listener compares it with the connection it was registered on, so clearing or
 * replacing the field silences the old connection at once.
 */
import { logger } from '@/core/logger';
import { createWebSocketClient, type WebSocketClient } from '@/core/websocket';

import type { TtsSocketOptions, TtsTextChunk } from './types';

const MAX_CONTROL_FRAME_BYTES = 512;

export const TTS_NOT_CONNECTED = 'TTS WebSocket 未连接，无法发送文本分片';

function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Malformed JSON gives false instead of throwing, and so does a bare `null`, which `typeof` also
 * reports as an object.
 */
function isFinalRecord(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && (parsed as { type?: unknown }).type === 'final';
  } catch {
    return false;
  }
}

/** The text-to-speech socket of one reading task: chunks out, audio frames and finals in. */
export class TTSWebSocketClient {
  client: WebSocketClient | undefined;

  constructor(private readonly options: TtsSocketOptions) {}

  private get url(): string {
    const { wsUrl, taskId } = this.options;
    return `${wsUrl}${wsUrl.includes('?') ? '&' : '?'}taskId=${encodeURIComponent(taskId)}`;
  }

  connect(): void {
    this.disposeClient();
    const url = this.url;
    this.emitDebug(`连接 WebSocket: ${url}`);
    const client = createWebSocketClient();
    this.client = client;
    client.on('open', () => {
      if (this.client !== client) return;
      this.emitDebug('WebSocket 已连接');
      this.options.onOpen?.();
    });
    client.on('message', (data) => {
      if (this.client === client) this.handleMessage(data);
    });
    client.on('error', (event) => {
      if (this.client !== client) return;
      this.options.onError?.(event instanceof Error ? event : new Error(`TTS WebSocket 连接错误: ${url}`));
    });
    client.on('close', () => {
      if (this.client !== client) return;
      this.emitDebug('WebSocket 已关闭');
      // Cleared before the callback, so a `connect` made inside `onClose` keeps its new client.
      this.client = undefined;
      this.options.onClose?.();
    });
    client
      .connect({ url, withAuth: true, autoReconnect: false, heartbeatIntervalMs: 0 })
      .catch((error: unknown) => {
        if (this.client !== client) return;
        this.options.onError?.(error instanceof Error ? error : new Error(`TTS WebSocket 建连失败: ${url}`));
      });
  }

  sendTextChunk(chunk: TtsTextChunk): void {
    const client = this.client;
    if (!client || !client.isConnected) throw new Error(TTS_NOT_CONNECTED);
    this.emitDebug(
      `发送文本分片: chunkIndex=${chunk.chunkIndex}, last=${chunk.last}, textLength=${chunk.text.length}`,
    );
    const { taskId, chunkIndex, text, last } = chunk;
    client.sendJSON({ taskId, chunkIndex, text, last });
  }

  /**
   * The cancel record has to go out before the client is destroyed; without a live connection only
   * the disposal happens.
   */
  cancelAndClose(): void {
    const client = this.client;
    if (!client) return;
    if (client.isConnected) {
      this.emitDebug('发送取消指令');
      try {
        client.sendJSON({ type: 'cancel' });
      } catch {
        // Best effort: the connection goes either way.
      }
    }
    this.disposeClient();
  }

  handleMessage(data: string | ArrayBuffer | ArrayBufferView): void {
    if (typeof data === 'string') {
      this.handleTextMessage(data);
      return;
    }
    const bytes = toBytes(data);
    if (this.tryHandleBinaryControlMessage(bytes)) return;
    // A view of part of a larger buffer is copied first: for 100 bytes at offset 4 of a 104-byte
    // buffer, passing `buffer` itself would hand over the 4 leading bytes as audio too.
    const audio =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? (bytes.buffer as ArrayBuffer)
        : (bytes.slice().buffer as ArrayBuffer);
    this.options.onAudioData?.(audio);
  }

  handleTextMessage(text: string): void {
    if (!isFinalRecord(text)) return;
    this.emitDebug('收到 final 控制消息');
    this.options.onFinal?.();
  }

  /** A small binary frame that reads as the final record is the final message, not audio. */
  tryHandleBinaryControlMessage(bytes: Uint8Array): boolean {
    if (bytes.byteLength < 1 || bytes.byteLength > MAX_CONTROL_FRAME_BYTES) return false;
    let text = '';
    // One character per byte is enough here, since the braces, the key and the value `final` are
    // all ASCII.
    for (const byte of bytes) text += String.fromCharCode(byte);
    const trimmed = text.trim();
    if (!trimmed.startsWith('{') || !trimmed.endsWith('}') || !isFinalRecord(trimmed)) return false;
    this.emitDebug('收到 final 控制消息');
    this.options.onFinal?.();
    return true;
  }

  disposeClient(): void {
    const client = this.client;
    // Unset before `destroy`, so a close event raised by the destruction no longer matches and
    // `onClose` stays quiet for a deliberate disposal.
    this.client = undefined;
    client?.destroy();
  }

  emitDebug(text: string): void {
    logger.debug('[TTS][socket]', text);
    this.options.onDebugLog?.(`[socket] ${text}`);
  }
}
