// The transcription backend for the web preview: the jest script (test/fakes/transcription.ts)
// served on the preview's own origin, with a sample table of tasks of every status over two
// pages and featured examples. Signatures are not checked here; the jest stand-in does that.
const path = require('path');

const { loadTsModule } = require('./tsModule');

const { createTranscriptionScript, makeTask } = loadTsModule(path.join(__dirname, '../fakes/transcription.ts'));

const MINUTE = 60_000;

/** 26 own tasks: statuses 1…7 and one without status, of the three types, newest first. */
function sampleTasks(now = Date.UTC(2025, 2, 7, 9, 5)) {
  const statuses = [1, 2, 3, 4, 5, 6, 7, undefined];
  return Array.from({ length: 26 }, (_, i) => {
    const status = statuses[i % statuses.length];
    const taskType = (i % 3) + 1;
    return makeTask(i + 1, {
      mainTitle: `${['Lecture', 'Team sync', 'Interview', 'Podcast'][i % 4]} ${i + 1}`,
      status,
      taskType,
      createTimestamp: now - i * 37 * MINUTE,
      audioDuration: 300 + i * 61,
      ...(status === 7 || status === 4
        ? { summaryBrief: 'Key points of the session, with the decisions taken and the next steps.', tags: '["Planning","Budget","Q3"]' }
        : {}),
    });
  });
}

function sampleFeatured() {
  return [
    makeTask(901, { mainTitle: 'Example: product keynote', status: 7, taskType: 3, summaryBrief: 'A featured example of a keynote.', tags: 'Keynote, Launch' }),
    makeTask(902, { mainTitle: 'Example: history lecture', status: 7, taskType: 2, summaryBrief: 'A featured example of a lecture.' }),
  ];
}

/** Cloud-drive files: 14 audio and 12 video, so each list has a second page. */
function sampleCloudFiles(now = Date.UTC(2025, 2, 7, 9, 5)) {
  const audio = ['Weekly team sync', 'Lecture on thermodynamics', 'Customer interview', 'Podcast episode'];
  const video = ['Product keynote', 'Workshop recording', 'Design review'];
  const files = [];
  for (let i = 0; i < 14; i += 1) {
    files.push({ fileId: `ca${i + 1}`, fileName: `${audio[i % audio.length]} ${i + 1}`, fileType: 'file', fileSuffix: 'mp3', fileSize: 1_500_000 + i * 731_113, fileUrl: `https://drive.example/a${i + 1}.mp3`, typeDetail: 'audio', createTime: now - i * 3_600_000 });
  }
  for (let i = 0; i < 12; i += 1) {
    files.push({ fileId: `cv${i + 1}`, fileName: `${video[i % video.length]} ${i + 1}`, fileType: 'file', fileSuffix: 'mp4', fileSize: 40_000_000 + i * 9_000_000, fileUrl: `https://drive.example/v${i + 1}.mp4`, typeDetail: 'video', createTime: now - i * 5_400_000 });
  }
  return files;
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text === '' ? undefined : JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

/** A `(req, res)` handler for startPreview({ api }) and the script it plays. */
function createTranscriptionApi(init = {}) {
  const script = createTranscriptionScript({ tasks: sampleTasks(), featured: sampleFeatured(), cloudFiles: sampleCloudFiles(), ...init });
  const handler = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const query = Object.fromEntries(url.searchParams);
    const body = await readBody(req);
    let reply;
    try {
      reply = await script.handle(req.method ?? 'GET', url.pathname, body, query);
    } catch (error) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 'NOT_FOUND', msg: String(error) }));
      return;
    }
    if (!reply.ok && reply.failure === 'transport') {
      res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end('Bad Gateway');
      return;
    }
    const envelope = reply.ok
      ? { code: '00000', msg: 'success', data: reply.data }
      : { code: reply.failure.code, msg: reply.failure.msg ?? '', data: null };
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(envelope));
  };
  return { script, handler };
}

module.exports = { createTranscriptionApi, sampleTasks, sampleFeatured, sampleCloudFiles };
