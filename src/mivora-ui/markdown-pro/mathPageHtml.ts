// SHA-256 and Base64 only: the package's index would bring TLS, X.509, PKCS#12 and the rest.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/sha256';
import 'node-forge/lib/util';

/**
 * Where the page's MathJax comes from: its shipped text, run only when it matches its digest,
 * or a CDN address with the digest the browser checks.
 */
export type MathPageScriptSource = { text: string; integrity: string } | { src: string; integrity: string };

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/;
// A CDN address goes into the policy as it is: nothing that could end or extend it.
const POLICY_SAFE_URL = /^https:\/\/[^\s;,'"]+$/;
const DIGEST = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

function sha256Base64(text: string): string {
  const digest = forge.md.sha256.create();
  digest.update(text, 'utf8');
  return forge.util.encode64(digest.digest().getBytes());
}

/**
 * The content-security policy of the formula page: its own script and MathJax, inline styles
 * (MathJax sets them), data: pictures, and nothing else. A formula's style or background
 * pointing elsewhere fetches nothing.
 */
export function mathPagePolicy(pageText: string, source: MathPageScriptSource): string {
  const own = INLINE_SCRIPT.exec(pageText);
  if (!own) throw new Error('the formula page has no script of its own');
  if (!DIGEST.test(source.integrity)) throw new Error('the MathJax script has no usable digest');
  const mathJax = 'src' in source ? source.src : `'${source.integrity}'`;
  if ('src' in source && !POLICY_SAFE_URL.test(source.src))
    throw new Error('the MathJax address is not usable');
  return [
    "default-src 'none'",
    `script-src 'sha256-${sha256Base64(own[1])}' ${mathJax}`,
    "style-src 'unsafe-inline'",
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page's text with its policy first in the head, so it holds before anything runs. */
export function buildMathPageHtml(pageText: string, source: MathPageScriptSource): string {
  const policy = mathPagePolicy(pageText, source);
  if (!/<head>/.test(pageText)) throw new Error('the formula page has no head');
  return pageText.replace(
    '<head>',
    `<head>\n<meta http-equiv="Content-Security-Policy" content="${policy}">`,
  );
}

/** The page is loaded from its text: the one document it may show. */
export function isMathPageNavigationAllowed(url: string): boolean {
  return url === 'about:blank';
}
