// The web build's preview files: the browser has no cache directory to download into, so a
// "directory" is an entry in memory holding the fetched file's bytes until it is removed.
type MemoryFile = { name: string; bytes: Uint8Array };

const dirs = new Map<string, MemoryFile | null>();

const SCHEME = 'memory://';

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // keep it as it came
  }
  const safe = decoded.replace(/[/\\\0]/g, '_').replace(/^\.+/, '');
  return safe.length > 0 ? safe : 'download';
}

export function createCacheDir(name: string): string {
  const uri = `${SCHEME}${name}/`;
  dirs.set(uri, null);
  return uri;
}

export async function downloadIntoDir(
  url: string,
  dirUri: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { headers, signal });
  if (!response.ok) throw new Error(`response has status: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!dirs.has(dirUri)) throw new Error('directory removed');
  const name = fileNameOf(url);
  dirs.set(dirUri, { name, bytes });
  return `${dirUri}${name}`;
}

function fileAt(uri: string): MemoryFile | null {
  const cut = uri.lastIndexOf('/');
  const file = dirs.get(uri.slice(0, cut + 1)) ?? null;
  return file && file.name === uri.slice(cut + 1) ? file : null;
}

export function fileSizeOf(uri: string): number | null {
  return fileAt(uri)?.bytes.byteLength ?? null;
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const file = fileAt(uri);
  if (!file) throw new Error('file not found');
  return file.bytes;
}

export function removeDir(dirUri: string): void {
  dirs.delete(dirUri);
}
