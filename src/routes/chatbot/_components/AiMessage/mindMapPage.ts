// The mind-map page and the commands the part injects into it. Plain module with relative imports
// only: the browser test builds the same page from it.
import { scriptJson } from '../../../../core/text/scriptJson';

/**
 * The least height the page reports. It posts the largest of this and the root element's scroll
 * and offset heights, so a root of 180 still posts 250 and one of 400 posts 400.
 */
export const MIND_MAP_HEIGHT = 250;
/**
 * Ceiling on the zoom after a fit: the library picks a scale first and the page lowers it if it is
 * larger, so 0.8 becomes 0.5 while 0.3 stays. An init during generation sets exactly this scale
 * without fitting.
 */
export const MIND_MAP_MAX_SCALE = 0.5;
/**
 * Least time between two fits while updates stream in. An update refits when more than this has
 * passed and otherwise just recentres: after a fit at 0 ms, updates at 400 and 1000 ms recentre
 * and one at 1200 ms fits again.
 */
export const MIND_MAP_SCALE_INTERVAL_MS = 1000;

/**
 * The root is handed to the library as its node data. A root with an empty topic fails the page's
 * check, and the command carrying it is dropped without a message back.
 */
export interface MindMapTreeNode {
  id: string;
  topic: string;
  children?: MindMapTreeNode[];
}

/**
 * Init builds the map, or refreshes it when the container id is unchanged; another id destroys the
 * old map first. Update and complete fall back to init when no map exists for their id. Complete,
 * and init outside generation, fit the map after 200 ms and export it as an image 100 ms later.
 * Reset destroys the map and clears the export flag.
 */
export type MindMapCommandType = 'init' | 'update' | 'complete' | 'reset';

export interface MindMapCommand {
  /**
   * Null suits reset alone: the other commands need an object with a topic and are ignored without
   * one.
   */
  data: MindMapTreeNode | null;
  /**
   * The containerId must be non-empty and stay the same for all commands of one map, or the page
   * starts a new one. A missing isGenerating counts as false, so an init without it leads to the
   * image export. The page script does not read timestamp.
   */
  command: { type: MindMapCommandType; timestamp: number; containerId: string; isGenerating?: boolean };
}

/**
 * A successful export posts imageGenerated with a data URL, then generationComplete, and the page
 * resets the map 5 seconds later. From the start of an export until it fails or the map is reset,
 * init, update and complete are ignored. The last arm admits other type strings, so payload stays
 * unknown and must be checked before use.
 */
export type MindMapPageMessage =
  | { type: 'ready'; payload: unknown }
  | { type: 'height'; payload: unknown }
  | { type: 'imageGenerated'; payload: unknown }
  | { type: 'generationComplete'; payload: unknown }
  | { type: 'generationFailed'; payload: unknown }
  | { type: string; payload: unknown };

/** JSON that stays inert inside a script or an HTML page: no "</script>", no line separators. */
export const toScriptJson = scriptJson;

/** The script injected for one command; its last value is true, as the web view expects. */
export function buildMindMapCommandScript(command: MindMapCommand): string {
  // The handler is looked up when the script runs, and a command that arrives before the page has
  // installed it is lost silently. The page posts ready on load, after the handler is in place, so
  // commands should wait for that message.
  return `(function(){var h=window.__RN_MIND_MAP__;if(h&&typeof h.onMessage==='function'){h.onMessage(${toScriptJson(command)});}})();true;`;
}

/**
 * Equal keys mean the same tree in the same state. The flag is part of the key because the end of
 * generation may leave the tree unchanged: the ending then goes from ::1 to ::0 and the command
 * still counts as new. Property order matters, as the tree is compared as JSON text.
 */
export function buildMindMapCommandKey(tree: MindMapTreeNode, isGenerating: boolean): string {
  return `${JSON.stringify(tree)}::${isGenerating ? '1' : '0'}`;
}

/**
 * The same messageId gives the same id on each call, such as mm_42 for "42". With an empty
 * messageId the result depends on the clock and the random source, so the caller has to keep it
 * for as long as the map lives.
 */
export function createMindMapContainerId(
  messageId: string,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  if (messageId) return `mm_${messageId}`;
  let suffix = '';
  // Each pass adds one base-36 digit, so the suffix has exactly 7 characters: a random value of
  // 0.5 gives 18, written as "i".
  while (suffix.length < 7) suffix += Math.floor(random() * 36).toString(36);
  return `mm_${now()}_${suffix}`;
}

/** A posted message, or null when it is not the page's JSON record. */
export function parseMindMapPageMessage(data: string): MindMapPageMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    // Valid JSON without a string type, such as null or {"type":5}, yields an empty type that
    // matches none of the page's messages. Null is returned just for text that does not parse.
    if (!parsed || typeof parsed !== 'object' || typeof (parsed as { type?: unknown }).type !== 'string') {
      return { type: '', payload: undefined };
    }
    // The type is the one field checked here; payload may be missing or of another shape.
    return parsed as MindMapPageMessage;
  } catch {
    return null;
  }
}

// The page's own script. A string, not a function's text: the app's engine keeps no source.
const PAGE_SCRIPT = `
(function () {
  var MAX_SCALE = ${MIND_MAP_MAX_SCALE};
  var SCALE_INTERVAL = ${MIND_MAP_SCALE_INTERVAL_MS};
  var MIN_HEIGHT = ${MIND_MAP_HEIGHT};
  var mind = null;
  var currentId = '';
  var isProcessingImage = false;
  var lastScaleTime = 0;

  function post(type, payload) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    channel.postMessage(JSON.stringify({ type: type, payload: payload }));
  }

  function postHeight() {
    var root = document.getElementById('mind-map-root');
    var height = MIN_HEIGHT;
    if (root) height = Math.max(MIN_HEIGHT, root.scrollHeight || 0, root.offsetHeight || 0);
    post('height', height);
  }

  function findConstructor() {
    var candidates = [window.MindElixir, window.mindElixir, window.MindElixirLite];
    for (var i = 0; i < candidates.length; i += 1) {
      var found = candidates[i];
      if (found && typeof found.default === 'function') return found.default;
      if (typeof found === 'function') return found;
    }
    return null;
  }

  function checkBasicValidity(data, containerId) {
    if (isProcessingImage) return false;
    if (!data || typeof data !== 'object' || !data.topic) return false;
    if (!containerId) return false;
    return true;
  }

  function resetMindMap() {
    if (mind) {
      try {
        mind.destroy();
      } catch (error) {
        // A half-built map has nothing left to take down.
      }
    }
    mind = null;
    currentId = '';
    isProcessingImage = false;
  }

  function adjustViewport(fit) {
    if (!mind) return;
    if (fit) {
      mind.scaleFit();
      if (mind.scaleVal > MAX_SCALE) mind.scale(MAX_SCALE);
    }
    mind.toCenter();
  }

  function readAsDataUrl(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(reader.result); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }

  function convertToImage() {
    if (!mind || isProcessingImage) return;
    isProcessingImage = true;
    var exporting;
    try {
      exporting = Promise.resolve(mind.exportPng(false));
    } catch (error) {
      exporting = Promise.reject(error);
    }
    exporting.then(function (blob) {
      if (!blob) {
        post('generationFailed', '图片生成失败：返回数据为空');
        isProcessingImage = false;
        return;
      }
      return readAsDataUrl(blob).then(function (url) {
        post('imageGenerated', url);
        post('generationComplete', true);
        setTimeout(function () { if (mind) resetMindMap(); }, 5000);
      }, function () {
        post('generationFailed', '图片读取失败');
        isProcessingImage = false;
      });
    }, function (error) {
      post('generationFailed', (error && error.message) || '思维导图生成失败');
      isProcessingImage = false;
    });
  }

  function delayedFitAndConvert(containerId) {
    setTimeout(function () {
      if (!mind || currentId !== containerId) return;
      adjustViewport(true);
      setTimeout(function () {
        if (mind && currentId === containerId) convertToImage();
      }, 100);
    }, 200);
  }

  function initMindMap(data, containerId, isGenerating, retries) {
    var count = retries || 0;
    if (!checkBasicValidity(data, containerId)) return;
    if (mind && currentId !== containerId) resetMindMap();
    var container = document.getElementById('mind-map-container');
    if (!container) {
      if (count < 10) {
        setTimeout(function () { initMindMap(data, containerId, isGenerating, count + 1); }, 50);
      }
      return;
    }
    if (!mind) {
      var MindElixir = findConstructor();
      if (!MindElixir) {
        post('generationFailed', 'mind-elixir 加载失败');
        return;
      }
      var base = MindElixir.THEME || {};
      var theme = Object.assign({}, base, {
        cssVar: Object.assign({}, base.cssVar || {}, { '--bgcolor': '#ffffff' }),
      });
      mind = new MindElixir({
        el: container,
        direction: MindElixir.SIDE,
        draggable: true,
        editable: false,
        contextMenu: false,
        toolBar: false,
        nodeMenu: false,
        keypress: false,
        theme: theme,
      });
      mind.init({ nodeData: data });
      currentId = containerId;
    } else {
      mind.refresh({ nodeData: data });
    }
    if (!isGenerating) {
      delayedFitAndConvert(containerId);
    } else {
      mind.scale(MAX_SCALE);
      mind.toCenter();
      lastScaleTime = Date.now();
    }
    postHeight();
  }

  function ensureInstance(data, containerId, isGenerating) {
    if (mind && currentId === containerId) return true;
    initMindMap(data, containerId, isGenerating, 0);
    return false;
  }

  function updateMindMap(data, containerId, isGenerating) {
    if (!checkBasicValidity(data, containerId)) return;
    if (!ensureInstance(data, containerId, isGenerating)) return;
    mind.refresh({ nodeData: data });
    if (Date.now() - lastScaleTime > SCALE_INTERVAL) {
      adjustViewport(true);
      lastScaleTime = Date.now();
    } else {
      adjustViewport(false);
    }
    postHeight();
  }

  function completeMindMap(data, containerId) {
    if (!checkBasicValidity(data, containerId)) return;
    if (!ensureInstance(data, containerId, false)) return;
    mind.refresh({ nodeData: data });
    delayedFitAndConvert(containerId);
    postHeight();
  }

  function onMessage(message) {
    if (!message || !message.command) return;
    var data = message.data;
    var command = message.command;
    var containerId = typeof command.containerId === 'string' ? command.containerId : '';
    var isGenerating = command.isGenerating === true;
    try {
      if (command.type === 'init') initMindMap(data, containerId, isGenerating, 0);
      else if (command.type === 'update') updateMindMap(data, containerId, isGenerating);
      else if (command.type === 'complete') completeMindMap(data, containerId);
      else if (command.type === 'reset') resetMindMap();
    } catch (error) {
      post('generationFailed', (error && error.message) || '思维导图生成失败');
    }
  }

  window.__RN_MIND_MAP__ = { onMessage: onMessage };
  window.addEventListener('load', function () {
    post('ready', true);
    postHeight();
  });
  window.addEventListener('beforeunload', resetMindMap);
})();
`;

/** Keeps a shipped text from closing the element it is put in. */
const inertIn = (text: string, tag: 'script' | 'style') =>
  text.replace(new RegExp(`</${tag}`, 'gi'), `<\\/${tag}`);

/**
 * The self-contained page: the library's stylesheet and script (texts shipped with the app,
 * null when they could not be read) and the page's own script, all inline.
 */
export function buildMindMapPageHtml({
  libraryScript,
  stylesheet,
}: {
  /**
   * Null or empty leaves the script element out. The page still loads and posts ready, but the
   * first valid init finds no constructor and posts generationFailed.
   */
  libraryScript: string | null;
  stylesheet: string | null;
}): string {
  // Both library texts pass through inertIn, since a closing tag inside them would end their
  // element early; the added backslash does not change the value of a JavaScript string.
  // PAGE_SCRIPT goes in as it is, so it must not contain a closing script tag itself.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${inertIn(stylesheet ?? '', 'style')}</style>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #ffffff; overflow: hidden; }
#mind-map-root { position: absolute; inset: 0; background: #ffffff; border: 1px solid #EEEEEE; border-radius: 8px; overflow: hidden; box-sizing: border-box; }
#mind-map-container { width: 100%; height: 100%; }
</style>
${libraryScript ? `<script>${inertIn(libraryScript, 'script')}</script>` : ''}
</head>
<body>
<div id="mind-map-root"><div id="mind-map-container"></div></div>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}
