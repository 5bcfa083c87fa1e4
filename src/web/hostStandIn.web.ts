/**
 * Web preview only: plays the host app's native module so pages can be looked at in a browser.
 *
 * It must load before the host bridge (the entry imports it first). The session constants and
 * the launch properties come from the page's query, e.g.
 *   /?route=/ai-transcription&launchId=l1&lang=ar&token=t&userId=u&initialPage=/chatbot
 * and a path stands for the route when the query names none: /ai-transcription?lang=ar. The bare
 * address (no path, no query) shows the start page, which links every page.
 * The host's events are raised from the page (or a browser test) with
 *   window.__mivoraHost.emit('onNativeBackToRN', { initialPage: '/chatbot', sourcePage: 'Home' })
 * the device's back key is pressed with window.__mivoraHost.pressBack(), a host method is called
 * with window.__mivoraHost.invoke('ensureRecordingRuntime') (the host starting the recorder root
 * beside the pages), and every method call is kept in window.__mivoraHost.calls.
 */
import { createElement, type ComponentType } from 'react';
import { AppRegistry, BackHandler, DeviceEventEmitter, NativeModules } from 'react-native';

import { LAUNCH_PARAM_FIELDS as CONSTANT_NAMES } from '@/core/native/launchParams';

import { isStartAddress, launchPropsOf } from './previewLaunch';

const TEST_LOGIN = { token: 'web-preview-token', userId: 'web-preview-user' };

/** Served by the preview (scripts/preview.js) beside the pages. */
const QUESTION_PHOTO_PATH = '/preview-media/question-photo.png';

export type HostStandInCall = { method: string; params: unknown; at: number };

export type HostStandIn = {
  calls: HostStandInCall[];
  constants: Record<string, string>;
  emit: (event: string, payload?: unknown) => void;
  /** Like the Android back key: the newest listener first, until one handles it. */
  pressBack: () => boolean;
  /** Calls one of the host's methods as the host itself would be asked, e.g. "ensureRecordingRuntime". */
  invoke: (method: string, params?: unknown) => Promise<unknown>;
  setConstants: (constants: Record<string, string | undefined>) => void;
};

declare global {
  interface Window {
    __mivoraHost?: HostStandIn;
  }
}

function readQuery(names: readonly string[]): Record<string, string> {
  const query = new URLSearchParams(window.location.search);
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = query.get(name);
    if (value !== null) out[name] = value;
  }
  return out;
}

const ok = (data?: unknown) =>
  Promise.resolve(data === undefined ? { success: true } : { success: true, data });

// A plain text notice at the bottom of the page; no markup is built from outside input.
function showNotice(text: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('data-testid', 'host-notice');
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: '12px',
    padding: '10px 14px',
    background: '#222',
    color: '#fff',
    font: '14px sans-serif',
    borderRadius: '8px',
    zIndex: '2147483647',
  });
  document.body.appendChild(notice);
}

let recorderRootMounted = false;

// The host keeps the recorder root running beside the pages, in the same script runtime. It
// draws nothing but its own toast ("Reconnecting..."), so here it is a see-through layer over
// the page that touches pass through.
function mountRecorderRoot(): void {
  if (recorderRootMounted) return;
  recorderRootMounted = true;
  const rootTag = document.createElement('div');
  rootTag.setAttribute('data-testid', 'recorder-root');
  Object.assign(rootTag.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    pointerEvents: 'none',
    zIndex: '2147483646',
  });
  document.body.appendChild(rootTag);
  AppRegistry.runApplication('RecorderRoot', { rootTag, initialProps: { host: 'web-preview' } });
}

function install(): void {
  const constants: Record<string, string> = {
    clientType: 'android_koravin',
    clientVersion: '80',
    deviceId: 'web-preview-device',
    ...readQuery(CONSTANT_NAMES),
  };
  const calls: HostStandInCall[] = [];

  const module: Record<string, unknown> = {
    // Bookkeeping the event emitter expects of a native module.
    addListener: () => {},
    removeListeners: () => {},
  };
  const method = (name: string, answer: (params: unknown) => Promise<unknown>) => {
    module[name] = (params: unknown) => {
      calls.push({ method: name, params, at: Date.now() });
      return answer(params);
    };
  };

  method('sendTrackEvent', () => ok());
  method('openLoginPage', () => {
    constants.token = TEST_LOGIN.token;
    constants.userId = TEST_LOGIN.userId;
    Object.assign(module, TEST_LOGIN);
    return ok(TEST_LOGIN);
  });
  method('openNativePage', (params) => {
    const uri = (params as { uri?: unknown } | null)?.uri;
    showNotice(`Host asked to open: ${String(uri)}`);
    return ok();
  });
  method('closeRNPage', () => {
    showNotice('Host asked to close the embedded page (closeRNPage)');
    return ok();
  });
  method('chooseMivoraMediaPanel', () => ok([]));
  method('getNativeParams', () => ok({ ...constants }));
  // The photo "taken and edited" in the host: a test photo the preview serves on this origin.
  method('openExamRecognition', () => ok({ url: `${window.location.origin}${QUESTION_PHOTO_PATH}` }));
  // The browser has no host image viewer: said so, the page shows the picture in its own preview.
  method('openMivoraPreviewImage', () =>
    Promise.resolve({ success: false, message: 'The web preview has no host image viewer' }),
  );
  method('openNativeSearchPage', () => ok());
  method('updateRecordingStatus', () => ok());
  method('ensureRecordingRuntime', () => {
    mountRecorderRoot();
    return ok();
  });

  Object.assign(module, constants);
  (NativeModules as Record<string, unknown>).MivoraModule = module;

  // The browser has no back key; keep the listeners so the page can press one.
  const backListeners: (() => boolean | null | undefined)[] = [];
  BackHandler.addEventListener = ((_event: string, listener: () => boolean | null | undefined) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  }) as typeof BackHandler.addEventListener;

  window.__mivoraHost = {
    calls,
    constants,
    emit: (event, payload) => DeviceEventEmitter.emit(event, payload),
    pressBack: () => {
      for (const listener of [...backListeners].reverse()) {
        if (listener()) return true;
      }
      return false;
    },
    invoke: (name, params) => {
      const run = module[name];
      if (typeof run !== 'function') return Promise.reject(new Error(`no host method ${name}`));
      return (run as (p: unknown) => Promise<unknown>)(params);
    },
    setConstants: (next) => {
      for (const [name, value] of Object.entries(next)) {
        if (value === undefined) {
          delete constants[name];
          delete module[name];
        } else {
          constants[name] = value;
          module[name] = value;
        }
      }
    },
  };
}

/** The host mounts the page root with launch properties; here they come from the query. */
export function withHostLaunchProps<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  if (typeof window === 'undefined') return Component;
  const query = new URLSearchParams(window.location.search);
  if (query.get('harness') === 'answers') {
    const lang = query.get('lang') ?? 'en';
    // Loaded only here, after the stand-in is in place: a harness pulls in pages' modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AnswersHarness } = require('./answersHarness') as typeof import('./answersHarness');
    return (() => createElement(AnswersHarness, { lang })) as unknown as ComponentType<P>;
  }
  if (query.get('harness') === 'streamedMarkdown') {
    const lang = query.get('lang') ?? 'en';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const harness = require('./streamedMarkdownHarness') as typeof import('./streamedMarkdownHarness');
    return (() => createElement(harness.StreamedMarkdownHarness, { lang })) as unknown as ComponentType<P>;
  }
  if (query.get('harness') === 'sheets') {
    const sheet = query.get('sheet') ?? 'translate';
    const reference = query.get('reference') ?? '';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SheetsHarness } = require('./sheetsHarness') as typeof import('./sheetsHarness');
    return (() => createElement(SheetsHarness, { sheet, reference })) as unknown as ComponentType<P>;
  }
  if (query.get('harness') === 'history') {
    const lang = query.get('lang') ?? 'en';
    const userId = query.get('userId') ?? 'preview-user';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { HistoryHarness } = require('./historyHarness') as typeof import('./historyHarness');
    return (() => createElement(HistoryHarness, { lang, userId })) as unknown as ComponentType<P>;
  }
  if (query.get('harness') === 'markdown') {
    const sample = query.get('sample') ?? 'stream';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MarkdownHarness } = require('./markdownHarness') as typeof import('./markdownHarness');
    return (() => createElement(MarkdownHarness, { sample })) as unknown as ComponentType<P>;
  }
  if (query.get('harness') === 'feed') {
    const lang = query.get('lang') ?? 'en';
    const keywords = query.get('q') ?? '';
    const footer = query.get('footer') === 'preview' ? 'preview' : 'infinite';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FeedHarness } = require('./feedHarness') as typeof import('./feedHarness');
    return (() => createElement(FeedHarness, { lang, keywords, footer })) as unknown as ComponentType<P>;
  }
  if (query.get('harness') === 'pull') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { PullHarness } = require('./pullHarness') as typeof import('./pullHarness');
    return (() => createElement(PullHarness)) as unknown as ComponentType<P>;
  }
  if (isStartAddress(window.location.pathname, window.location.search)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { StartPage } = require('./startPage') as typeof import('./startPage');
    return (() => createElement(StartPage)) as unknown as ComponentType<P>;
  }
  const launchProps = launchPropsOf(window.location.pathname, window.location.search, CONSTANT_NAMES);
  const WithHostLaunchProps = (props: P) => createElement(Component, { ...launchProps, ...props });
  return WithHostLaunchProps;
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') install();
