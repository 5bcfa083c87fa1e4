// Public online viewers for office documents. Each setting is the viewer page's address up to
// the query parameter that takes the document's address, e.g. "https://<host>/viewer?embedded=true&url="
// or "https://<host>/op/embed.aspx?src=". They come from the build's environment.
export type OfficeViewerProvider = 'google' | 'microsoft';

export const OFFICE_VIEWER_SETTINGS: Readonly<Record<OfficeViewerProvider, string>> = Object.freeze({
  google: process.env.EXPO_PUBLIC_GOOGLE_DOCS_VIEWER_URL ?? '',
  microsoft: process.env.EXPO_PUBLIC_MICROSOFT_OFFICE_VIEWER_URL ?? '',
});

/** The document's address goes in as one encoded parameter value, so "&" or "?" in it stay its own. */
export function buildOfficeViewerPageUrl(
  provider: OfficeViewerProvider,
  fileUrl: string,
  settings: Readonly<Record<OfficeViewerProvider, string>> = OFFICE_VIEWER_SETTINGS,
): string {
  return `${settings[provider]}${encodeURIComponent(fileUrl)}`;
}

function hostOf(url: string): string | null {
  const match = /^https?:\/\/([^/?#@]+@)?([^/?#:]+)/i.exec(url.trim());
  return match ? match[2].toLowerCase() : null;
}

/** Only web addresses are opened in the viewer pane. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#]+/i.test(url.trim());
}

/** The viewer page may move within its own host; any other top-level address is refused. */
export function isOfficeNavigationAllowed(url: string, viewerPageUrl: string, isTopFrame = true): boolean {
  if (url === 'about:blank') return true;
  if (!isWebAddress(url)) return false;
  if (!isTopFrame) return true;
  const viewerHost = hostOf(viewerPageUrl);
  return viewerHost !== null && hostOf(url) === viewerHost;
}

// Hides the embedded viewer's "open outside" button, now and whenever the page changes.
const HIDE_POP_OUT_SCRIPT = `(function () {
  try {
    var hide = function () {
      try {
        var found = document.querySelector('.ndfHFb-c4YZDc-Wrql6b');
        if (!found) {
          var candidates = document.querySelectorAll('body > div > div');
          for (var i = 0; i < candidates.length; i += 1) {
            var el = candidates[i];
            var right = parseInt(el.style.right, 10);
            var width = parseInt(el.style.width, 10);
            var box = el.getBoundingClientRect();
            if (right >= 8 && right <= 32 && width >= 20 && width <= 80 && box.top < 120 && box.width > 0) {
              found = el;
              break;
            }
          }
        }
        if (found) found.style.setProperty('display', 'none', 'important');
      } catch (e) {}
    };
    hide();
    if (!window.__mivoraGoogleToolbarObserverRegistered) {
      window.__mivoraGoogleToolbarObserverRegistered = true;
      if (document.body) {
        new MutationObserver(hide).observe(document.body, { childList: true, subtree: true, attributes: true });
      }
      window.addEventListener('scroll', hide, true);
      window.addEventListener('resize', hide, true);
    }
  } catch (e) {}
  return true;
})();
true;`;

/** The script the office web view runs in each page: only the first viewer's page needs it. */
export function buildOfficeViewerInjectedJavaScript(
  viewerPageUrl: string,
  googleViewerSetting: string = OFFICE_VIEWER_SETTINGS.google,
): string {
  const googleHost = hostOf(googleViewerSetting);
  if (googleHost && viewerPageUrl.trim().toLowerCase().includes(googleHost)) return HIDE_POP_OUT_SCRIPT;
  return 'true;';
}
