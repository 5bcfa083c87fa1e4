#!/usr/bin/env node
// Stand-ins for looking at the live recording in a browser: a backend that creates
// transcription tasks and a live transcription socket that answers the audio it receives with
// partial and final results. Both listen on 127.0.0.1 only.
//
//   node scripts/recording-stand-ins.js          prints the two base URLs, for a web build:
//   EXPO_PUBLIC_API_BASE_URL=<api> EXPO_PUBLIC_WS_API_BASE_URL=<ws> npm run preview
//
// A browser socket carries no handshake headers, so this socket asks for none.
const http = require('http');
const { WebSocketServer } = require('ws');

const SENTENCES = [
  'Good morning everyone, thanks for joining the weekly planning call. ',
  'First on the list is the release of the new transcription screens. ',
  'We will go through the open questions one by one. ',
];
// One result per five chunks of 200 ms: a growing partial, then the sentence's final.
const FRAMES_PER_RESULT = 5;
const STEPS_PER_SENTENCE = 4;

function send(res, status, body) {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

async function startRecordingStandIns({ apiPort = 0, wsPort = 0 } = {}) {
  const tasks = [];
  const api = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204);
    if (req.method === 'POST' && req.url.startsWith('/tavo/tools/asr/task/create')) {
      const taskId = `live-${tasks.length + 1}`;
      tasks.push(taskId);
      return send(res, 200, { code: '00000', msg: '', data: { taskId } });
    }
    return send(res, 200, { code: '00000', msg: '', data: null });
  });
  await new Promise((resolve) => api.listen(apiPort, '127.0.0.1', resolve));

  const sockets = [];
  const wss = new WebSocketServer({ host: '127.0.0.1', port: wsPort });
  await new Promise((resolve) => wss.once('listening', resolve));
  let spoken = 0;
  wss.on('connection', (socket, request) => {
    const url = new URL(request.url, 'ws://127.0.0.1');
    const entry = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      control: [],
      audioFrames: 0,
      // Byte length of each binary frame, in order.
      audioSizes: [],
    };
    sockets.push(entry);
    if (url.pathname !== '/ws/sign/speech/realVendor') return socket.close(4004, 'unknown path');
    const conversationId = entry.query.conversationId;
    socket.on('close', () => {
      if (process.env.STAND_INS_VERBOSE)
        console.log(
          `socket ${conversationId}: ${entry.audioFrames} audio frames, control ${entry.control.join(' ')}`,
        );
    });
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        entry.control.push(data.toString('utf8'));
        return;
      }
      entry.audioFrames += 1;
      entry.audioSizes.push(data.length);
      if (entry.audioFrames % FRAMES_PER_RESULT !== 0) return;
      const sentence = SENTENCES[Math.floor(spoken / STEPS_PER_SENTENCE) % SENTENCES.length];
      const step = (spoken % STEPS_PER_SENTENCE) + 1;
      spoken += 1;
      const type = step === STEPS_PER_SENTENCE ? 'final_msg' : 'partial_msg';
      const text =
        type === 'final_msg'
          ? sentence
          : sentence.slice(0, Math.ceil((sentence.length * step) / STEPS_PER_SENTENCE));
      socket.send(JSON.stringify({ type, text, conversationId }));
    });
  });

  const apiUrl = `http://127.0.0.1:${api.address().port}`;
  const wsUrl = `ws://127.0.0.1:${wss.address().port}`;
  return {
    apiUrl,
    wsUrl,
    tasks,
    sockets,
    close: () =>
      Promise.all([
        new Promise((resolve) => api.close(resolve)),
        new Promise((resolve) => {
          for (const client of wss.clients) client.terminate();
          wss.close(resolve);
        }),
      ]),
  };
}

if (require.main === module) {
  startRecordingStandIns({
    apiPort: Number(process.env.API_PORT ?? 0),
    wsPort: Number(process.env.WS_PORT ?? 0),
  }).then(({ apiUrl, wsUrl }) => {
    console.log(`EXPO_PUBLIC_API_BASE_URL=${apiUrl}`);
    console.log(`EXPO_PUBLIC_WS_API_BASE_URL=${wsUrl}`);
  });
}

module.exports = { startRecordingStandIns };
