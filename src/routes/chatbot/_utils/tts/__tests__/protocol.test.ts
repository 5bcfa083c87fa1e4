/*
 * Exercises the socket client and the file type detection at the level of raw messages and bytes.
 * Messages go straight into the client's handler, with no connection, and two mock callbacks show
 * how each was classified. Only the address test connects, through a fake platform socket that is
 * removed again afterwards.
 */
import { TTSWebSocketClient } from '@/routes/chatbot/_utils/tts/socket';
import { detectAudioFileExtension } from '@/routes/chatbot/_utils/tts/TTSAudioQueuePlayer';
import { installFakePlatformSocket } from '@test/fakes/wsServer';

/**
 * Writes one byte per character, so string lengths in the rows are byte counts. This holds for
 * character codes up to 255.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer;

function client() {
  const onFinal = jest.fn();
  const onAudioData = jest.fn();
  const socket = new TTSWebSocketClient({
    wsUrl: 'wss://ws.test/ws/sign/commonTts',
    taskId: 't',
    onFinal,
    onAudioData,
  });
  return { socket, onFinal, onAudioData };
}

describe('server messages', () => {
  // Text is either a final or ignored, while a binary frame that is not recognised as a final is
  // passed on as audio. The size limit is inclusive: a final padded to 512 bytes is still
  // recognised, at 513 bytes it is audio.
  it.each<[string, string | ArrayBuffer, 'final' | 'audio' | 'ignored']>([
    ['text JSON of type final', '{"type":"final"}', 'final'],
    ['text JSON of another type', '{"type":"progress"}', 'ignored'],
    ['text that is not JSON', 'hello', 'ignored'],
    ['a binary final followed by a line break', bytesOf('{"type":"final"}\n'), 'final'],
    [
      'a binary final padded with blanks to 512 bytes',
      bytesOf(`  {"type":"final"}`.padEnd(512, ' ')),
      'final',
    ],
    ['the same padded to 513 bytes', bytesOf(`{"type":"final"}`.padEnd(513, ' ')), 'audio'],
    ['100 bytes of JSON of another type', bytesOf(`{"type":"other","pad":"${'x'.repeat(74)}"}`), 'audio'],
    [
      'a binary frame shaped like JSON that does not parse',
      bytesOf('{"type":"final"'.padEnd(20, ' ') + '}x}'),
      'audio',
    ],
    ['an empty binary frame', new ArrayBuffer(0), 'audio'],
    ['audio bytes', Uint8Array.from([0xff, 0xfb, 0x90, 0x00]).buffer, 'audio'],
  ])('%s: %s', (_name, data, outcome) => {
    const { socket, onFinal, onAudioData } = client();
    socket.handleMessage(data);
    // Both callbacks are counted in every row, so a message delivered twice or to both of them
    // fails.
    expect(onFinal).toHaveBeenCalledTimes(outcome === 'final' ? 1 : 0);
    expect(onAudioData).toHaveBeenCalledTimes(outcome === 'audio' ? 1 : 0);
  });

  it('refuses to send a chunk without an open connection', () => {
    const { socket } = client();
    // The error is thrown synchronously; the engine relies on that to catch it around the send.
    expect(() => socket.sendTextChunk({ taskId: 't', chunkIndex: 0, text: 'a', last: true })).toThrow(
      'TTS WebSocket 未连接，无法发送文本分片',
    );
  });
});

describe('the connection address', () => {
  // The slash in the id must arrive as %2F, and an address that already has a query is extended
  // with "&" instead of a second "?".
  it.each([
    ['wss://ws.test/ws/sign/commonTts', 'wss://ws.test/ws/sign/commonTts?taskId=task_m%2F1_5'],
    [
      'wss://ws.test/ws/sign/commonTts?voice=a',
      'wss://ws.test/ws/sign/commonTts?voice=a&taskId=task_m%2F1_5',
    ],
  ])('%s gets the encoded task id', async (wsUrl, expected) => {
    const sockets = installFakePlatformSocket();
    try {
      const socket = new TTSWebSocketClient({ wsUrl, taskId: 'task_m/1_5' });
      socket.connect();
      // Lets one timer turn pass before the address is read, in case the socket is not created
      // within connect itself.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sockets.last().url).toBe(expected);
      socket.cancelAndClose();
    } finally {
      sockets.restore();
    }
  });
});

describe('segment file extensions', () => {
  // RIFF alone is not enough for wav, because other formats share that container; unrecognised
  // bytes fall back to mp3.
  it.each<[string, number[] | string, string]>([
    ['RIFF, four bytes, WAVE', 'RIFF\x24\x00\x00\x00WAVEfmt ', 'wav'],
    ['RIFF without WAVE', 'RIFF\x24\x00\x00\x00AVI LIST', 'mp3'],
    ['an ID3 tag', 'ID3\x04\x00\x00\x00\x00\x00\x00\x00\x00', 'mp3'],
    ['an MPEG frame sync byte', [0xff, 0xf3, 0x44, 0xc4], 'mp3'],
    ['ftyp at bytes 4 to 7', '\x00\x00\x00\x20ftypM4A ', 'm4a'],
    ['three bytes of anything else', [1, 2, 3], 'mp3'],
  ])('%s: %s', (_name, data, extension) => {
    const bytes = typeof data === 'string' ? new Uint8Array(bytesOf(data)) : Uint8Array.from(data);
    expect(detectAudioFileExtension(bytes)).toBe(extension);
  });
});
