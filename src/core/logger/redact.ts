// The one place that decides what a secret looks like. Every log line, the host event log, the
// request inspector and the monitoring reports pass what they keep through `redact`.

export const REDACTED = '****';

// Compared with the key lower-cased and without "-", "_" or blanks.
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'aeskey',
  'sign',
  'authorization',
  'auth',
  'cookie',
  'setcookie',
  'jwt',
  'session',
  'password',
  'secret',
  'sig',
]);
// Presigned storage addresses sign with X-Amz-Signature, x-oss-signature, X-Goog-Signature and
// name the key behind it in X-Amz-Credential and its kin.
const SECRET_KEY_ENDINGS = [
  'signature',
  'credential',
  'token',
  'password',
  'passwd',
  'secret',
  'aeskey',
  'cookie',
  'jwt',
  'authorization',
  'sessionkey',
  'apikey',
  'privatekey',
];

export function isSecretKey(key: string): boolean {
  const folded = key.toLowerCase().replace(/[-_\s]/g, '');
  return SECRET_KEYS.has(folded) || SECRET_KEY_ENDINGS.some((ending) => folded.endsWith(ending));
}

// A secret name as it stands in running text: one of the names, or a word ending in one.
const NAME = String.raw`(?:[A-Za-z0-9_-]*(?:token|password|passwd|secret|aeskey|cookie|jwt|authorization|api[_-]?key|private[_-]?key|session[_-]?key|signature|credential)|sign|sig|auth|session)`;
// name=value in a query, a form body or a sentence.
const PAIR = new RegExp(String.raw`(^|[?&;,\s"'({\[])(${NAME})=([^&;,\s"'#)}\]]*)`, 'gi');
// "name": "value" or "name": value in a piece of JSON that is not whole.
const JSON_FIELD = new RegExp(String.raw`("${NAME}"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`, 'gi');
// name: value, as in a header line.
const HEADER_LINE = new RegExp(String.raw`(^|[\n\r])(${NAME})(\s*:\s*)([^\n\r]*)`, 'gi');
const AUTH_SCHEME = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+|\b(Basic\s+)[A-Za-z0-9+/]{12,}={0,2}/g;

const MAX_DEPTH = 12;

function redactFreeText(text: string): string {
  return text
    .replace(AUTH_SCHEME, (_all, bearer?: string, basic?: string) => `${bearer ?? basic}${REDACTED}`)
    .replace(PAIR, (_all, lead: string, name: string, value: string) =>
      value === '' ? `${lead}${name}=` : `${lead}${name}=${REDACTED}`,
    )
    .replace(JSON_FIELD, (all, head: string, value: string) =>
      value === '""' || value === 'null' ? all : `${head}"${REDACTED}"`,
    )
    .replace(HEADER_LINE, (all, lead: string, name: string, colon: string, value: string) =>
      value.trim() === '' ? all : `${lead}${name}${colon}${REDACTED}`,
    );
}

/** A text with its secrets masked: JSON text is read and masked by key, other text by pattern. */
export function redactText(text: string): string {
  return redactTextAt(text, 0);
}

function redactTextAt(text: string, depth: number): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && depth < MAX_DEPTH) {
    let parsed: unknown;
    let isJson = false;
    try {
      parsed = JSON.parse(trimmed);
      isJson = true;
    } catch {
      // Not JSON after all: masked as text below.
    }
    if (isJson) {
      const masked = redactAt(parsed, depth + 1, new WeakSet());
      return masked === parsed ? text : JSON.stringify(masked);
    }
  }
  return redactFreeText(text);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function redactError(error: Error, depth: number, seen: WeakSet<object>): Error {
  const message = redactTextAt(error.message, depth);
  const stack = typeof error.stack === 'string' ? redactTextAt(error.stack, depth) : error.stack;
  const own = Object.keys(error);
  const fields =
    own.length > 0 ? redactAt(Object.fromEntries(own.map((k) => [k, (error as never)[k]])), depth, seen) : {};
  const fieldsChanged = own.some((k) => (fields as Record<string, unknown>)[k] !== (error as never)[k]);
  if (message === error.message && stack === error.stack && !fieldsChanged) return error;
  // Same class, so a reader still knows what failed; only the texts are masked.
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  Object.assign(copy, fields);
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  if (copy.name !== error.name) copy.name = error.name;
  return copy;
}

function redactAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactTextAt(value, depth);
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (value instanceof Error) return redactError(value, depth + 1, seen);
  if (Array.isArray(value)) {
    const items = value.map((item) => redactAt(item, depth + 1, seen));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (!isPlainObject(value)) return value;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const masked = isSecretKey(key) && hasValue(field) ? REDACTED : redactAt(field, depth + 1, seen);
    if (masked !== field) changed = true;
    out[key] = masked;
  }
  return changed ? out : value;
}

/**
 * A copy of `value` with its secrets masked whole: fields named like a secret, secrets inside
 * texts (JSON text, `token=…`, `Authorization: …`, bearer tokens), at any depth. What holds no
 * secret comes back as the same value, so a line without secrets is written unchanged.
 */
export function redact<T>(value: T): T {
  return redactAt(value, 0, new WeakSet()) as T;
}
