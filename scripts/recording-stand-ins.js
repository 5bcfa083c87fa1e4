#!/usr/bin/env node
// Stand-ins for looking at the live recording in a browser: a backend that creates
// transcription tasks and a live transcription socket that answers the audio it receives with
// partial and final results. Both listen on 127.0.0.1 only. The web preview puts the same
// socket on its backend stand-in's port (attachLiveSocketStandIn).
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
const LIVE_PATH = '/ws/sign/speech/realVendor';

function send(res, status, body) {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

/**
 * The live transcription socket, on a port of its own (`port`) or on the upgrades of an HTTP
 * server (`server`). Each socket is a recognition session of its own, as the server's are: it
 * starts a new sentence and its partials grow from that sentence's start, so a sentence cut off
 * by a pause is never finished by the next socket. The sentences follow on across sockets.
 * Resolves with { url, sockets, dropSockets(), close() }: `sockets` records each connection's
 * path, query, control frames and audio frame count; `dropSockets()` closes the open ones from
 * the server's side, as a lost connection.
 */
async function attachLiveSocketStandIn({ server, port = 0 } = {}) {
  const wss = server ? new WebSocketServer({ server }) : new WebSocketServer({ host: '127.0.0.1', port });
  if (!server) await new Promise((resolve) => wss.once('listening', resolve));
  const sockets = [];
  let sentencesStarted = 0;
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
    if (url.pathname !== LIVE_PATH) return socket.close(4004, 'unknown path');
    const conversationId = entry.query.conversationId;
    let sentence = '';
    let step = 0;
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
      if (step === 0) {
        sentence = SENTENCES[sentencesStarted % SENTENCES.length];
        sentencesStarted += 1;
      }
      step += 1;
      const type = step === STEPS_PER_SENTENCE ? 'final_msg' : 'partial_msg';
      const text =
        type === 'final_msg'
          ? sentence
          : sentence.slice(0, Math.ceil((sentence.length * step) / STEPS_PER_SENTENCE));
      if (type === 'final_msg') step = 0;
      socket.send(JSON.stringify({ type, text, conversationId }));
    });
  });
  const address = server ? server.address() : wss.address();
  return {
    url: `ws://127.0.0.1:${address.port}`,
    sockets,
    dropSockets: () => {
      for (const client of wss.clients) client.close(1011, 'stand-in dropped the connection');
    },
    close: () =>
      new Promise((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(resolve);
      }),
  };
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
  const live = await attachLiveSocketStandIn({ port: wsPort });

  return {
    apiUrl: `http://127.0.0.1:${api.address().port}`,
    wsUrl: live.url,
    tasks,
    sockets: live.sockets,
    dropSockets: live.dropSockets,
    close: () => Promise.all([new Promise((resolve) => api.close(resolve)), live.close()]),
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

module.exports = { attachLiveSocketStandIn, startRecordingStandIns };
