// Set-up of the browser tests of recording pages: the stand-ins for task creation and the live
// transcription socket (scripts/recording-stand-ins.js), a web export pointed at them, and
// Chromium with its fake microphone.
//
//   const preview = setUpRecordingPreview();             // before/after hooks of the file
//   const { page, errors, context } = await openWithMicrophone(preview, '?route=/…&lang=en', { clock });
//   preview.standIns.tasks / .sockets                    // what the stand-ins were asked
const path = require('path');
const { after, before } = require('node:test');
const forge = require('node-forge');

const { buildWeb, startStaticServer } = require('../../scripts/preview');
const { startRecordingStandIns } = require('../../scripts/recording-stand-ins');
const { FAKE_MICROPHONE_ARGS, launchBrowser } = require('./harness');

// The stand-ins' addresses are build settings, so this export is its own.
const OUT_DIR = path.resolve(__dirname, '../../dist-web-recording');

function testPublicKey() {
  const { publicKey } = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  return forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes());
}

function setUpRecordingPreview() {
  const preview = { standIns: null, server: null, browser: null };
  before(async () => {
    preview.standIns = await startRecordingStandIns();
    const key = testPublicKey();
    buildWeb(OUT_DIR, {
      EXPO_PUBLIC_ENV_NAME: 'development',
      EXPO_PUBLIC_API_BASE_URL: preview.standIns.apiUrl,
      EXPO_PUBLIC_WS_API_BASE_URL: preview.standIns.wsUrl,
      EXPO_PUBLIC_RSA_PUBLIC_KEY: key,
      EXPO_PUBLIC_RSA_WS_PUBLIC_KEY: key,
    });
    preview.server = await startStaticServer({ root: OUT_DIR, port: 0 });
    preview.browser = await launchBrowser(FAKE_MICROPHONE_ARGS);
  });
  after(async () => {
    await preview.browser?.close();
    await preview.server?.close();
    await preview.standIns?.close();
  });
  return preview;
}

/**
 * A phone-sized page allowed the microphone, opened at `query`; it records its page errors. With
 * `clock` the page runs on Playwright's clock, which goes as the real one until a step moves it.
 */
async function openWithMicrophone(preview, query, { clock = false } = {}) {
  const context = await preview.browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['microphone'],
  });
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${preview.server.url}/${query}`);
  return { page, errors, context };
}

module.exports = { setUpRecordingPreview, openWithMicrophone };
