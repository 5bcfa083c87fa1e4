/**
 * File-system stand-in for `expo-file-system` over a temporary folder on disk, so the bytes an
 * upload sends really come from a file. It implements the calls the uploader makes: `Paths`
 * (cache, document, bundle, join), `Directory` (exists, create, delete, list) and `File`
 * (exists, size, modificationTime, info with md5, open → handle with offset/readBytes/close, copy, delete,
 * bytes, text, write), and `File.downloadFileAsync`, a real HTTP GET (loopback servers in tests)
 * that, like the platform's, fails on an error status and on an abort and saves nothing then, and
 * reports `onProgress({bytesWritten, totalBytes})` per chunk received (`totalBytes` -1 without a
 * Content-Length).
 * Picked folders: `Directory.pickDirectoryAsync` answers what `fakeFs.queuePick` queued (a folder
 * made under "external", or a cancellation as the platform words it), `directory.createFile`
 * makes an empty file (its MIME type kept in `stats.createdFiles`), `open(FileMode.WriteOnly)`
 * gives a handle whose `writeBytes` writes at its offset, and `fakeFs.revoke(uri)` takes a
 * folder's grant back (creating a file there then throws, as after the user revoked it).
 *
 *   jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
 *   import { fakeFs } from '@test/fakes/fileSystem';
 *
 *   beforeEach(() => fakeFs.reset());             // fresh folders, counters cleared
 *   afterAll(() => fakeFs.dispose());
 *   const uri = fakeFs.write('external', 'a.mp3', bytes);   // "file://…/external/a.mp3"
 *   fakeFs.stats.copies / .reads / .openHandles / .largestRead
 *
 *   fakeFs.setFreeSpace(bytes)                     // `Paths.availableDiskSpace` (1 GiB after reset)
 *   fakeFs.setTotalSpace(bytes)                    // `Paths.totalDiskSpace` (8 GiB after reset)
 *   fakeFs.writeSparse('document', 'big.mp4', 209_715_201, [[0, bytes]])  // a hole of that size, marks at offsets
 *   fakeFs.failAfter('write', 3)                   // three more writes pass, the fourth throws (once)
 *
 * The playground calls are here too: `file.name`, `.extension`, `.md5` (null when missing),
 * `move` (the object then points at the new place; an existing destination fails, as a copy's
 * does), `directory.name`. A sparse file takes no room on disk, so files past 200 MiB are cheap;
 * what is written from it (pieces) is real.
 *
 * Areas: "cache", "document" and "bundle" are the app's own directories; "external" stands for
 * anything outside them (a picked file). The cache folder starts missing, as on a fresh install.
 */
import { createHash, randomBytes } from 'crypto';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

type Area = 'cache' | 'document' | 'bundle' | 'external';

type Stats = {
  copies: { from: string; to: string }[];
  /** Every `File.downloadFileAsync`, with the headers it sent. */
  downloads: { url: string; headers: Record<string, string> }[];
  /** Lengths asked of every `readBytes`. */
  reads: number[];
  largestRead: number;
  openHandles: number;
  /** Lengths of every handle `writeBytes`. */
  writes: number[];
  /** Every `Directory.pickDirectoryAsync`, with its start address. */
  picks: (string | undefined)[];
  createdFiles: { uri: string; mimeType: string | null }[];
};

type PickAnswer = { folder: string } | 'cancel' | Error;

const DEFAULT_FREE_SPACE = 1024 * 1024 * 1024;
const DEFAULT_TOTAL_SPACE = 8 * 1024 * 1024 * 1024;

/** Calls that `fakeFs.failAfter` can make fail. */
export type FailingCall = 'write' | 'text' | 'bytes' | 'copy' | 'move' | 'delete' | 'list' | 'open';

type State = {
  root: string | null;
  stats: Stats;
  freeSpace: number;
  totalSpace: number;
  picks: PickAnswer[];
  revoked: Set<string>;
  failures: Partial<Record<FailingCall, { passes: number; message: string }>>;
};

const freshStats = (): Stats => ({
  copies: [],
  downloads: [],
  reads: [],
  largestRead: 0,
  openHandles: 0,
  writes: [],
  picks: [],
  createdFiles: [],
});

// One state per test file, also for copies of this module loaded in isolated registries
// (code under test loaded with `jest.isolateModules` gets its own copy of the mock).
const holder = globalThis as typeof globalThis & { __mivoraFakeFsState?: State };
holder.__mivoraFakeFsState ??= {
  root: null,
  stats: freshStats(),
  freeSpace: DEFAULT_FREE_SPACE,
  totalSpace: DEFAULT_TOTAL_SPACE,
  picks: [],
  revoked: new Set(),
  failures: {},
};
const state: State = holder.__mivoraFakeFsState;

/** Throws once when `fakeFs.failAfter` counted this call's passes down to none. */
function mayFail(call: FailingCall): void {
  const failure = state.failures[call];
  if (!failure) return;
  if (failure.passes > 0) {
    failure.passes -= 1;
    return;
  }
  delete state.failures[call];
  throw new Error(failure.message);
}

function root(): string {
  if (!state.root) state.root = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-fs-'));
  return state.root;
}

function areaPath(area: Area): string {
  return path.join(root(), area);
}

function toPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`unsupported uri: ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length));
}

function toUri(p: string, directory = false): string {
  const normal = path.posix.normalize(p);
  return `file://${normal}${directory && !normal.endsWith('/') ? '/' : ''}`;
}

type UriPart = string | FakeFile | FakeDirectory;

function join(...parts: UriPart[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const [first, ...rest] = texts;
  return toUri(path.posix.join(toPath(first), ...rest));
}

enum FakeFileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

const OPEN_FLAGS: Record<FakeFileMode, string> = { rw: 'r+', r: 'r', w: 'w', wa: 'a', wt: 'w' };

class FakeFileHandle {
  private fd: number | null;
  private readonly mode: FakeFileMode;
  offset: number | null = 0;
  size: number | null;

  constructor(file: string, mode: FakeFileMode = FakeFileMode.ReadOnly) {
    this.mode = mode;
    this.fd = fs.openSync(file, OPEN_FLAGS[mode]);
    this.size = fs.fstatSync(this.fd).size;
    state.stats.openHandles += 1;
  }

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    if (this.fd === null) throw new Error('handle is closed');
    if (this.mode !== FakeFileMode.ReadOnly && this.mode !== FakeFileMode.ReadWrite) {
      throw new Error('handle is not readable');
    }
    state.stats.reads.push(length);
    state.stats.largestRead = Math.max(state.stats.largestRead, length);
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(this.fd, buffer, 0, length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + read;
    return new Uint8Array(buffer.subarray(0, read));
  }

  writeBytes(bytes: Uint8Array): void {
    if (this.fd === null) throw new Error('handle is closed');
    if (this.mode === FakeFileMode.ReadOnly) throw new Error('handle is not writable');
    state.stats.writes.push(bytes.length);
    const written = fs.writeSync(this.fd, bytes, 0, bytes.length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + written;
  }

  close(): void {
    if (this.fd === null) return;
    fs.closeSync(this.fd);
    this.fd = null;
    state.stats.openHandles -= 1;
  }
}

function statOf(p: string): fs.Stats | null {
  try {
    return fs.statSync(p);
  } catch {
    return null;
  }
}

class FakeFile {
  // Written only by `move`, which points the object at its new place.
  uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = join(...uris);
  }

  get name(): string {
    return path.posix.basename(this.path);
  }

  get extension(): string {
    return path.posix.extname(this.path);
  }

  get md5(): string | null {
    return this.exists ? createHash('md5').update(fs.readFileSync(this.path)).digest('hex') : null;
  }

  private get path(): string {
    return toPath(this.uri);
  }

  get exists(): boolean {
    return statOf(this.path)?.isFile() ?? false;
  }

  get size(): number {
    return statOf(this.path)?.size ?? 0;
  }

  get modificationTime(): number | null {
    const stat = statOf(this.path);
    return stat ? Math.floor(stat.mtimeMs) : null;
  }

  info(options?: { md5?: boolean }) {
    const stat = statOf(this.path);
    if (!stat) return { exists: false, uri: this.uri };
    const info = { exists: true, uri: this.uri, size: stat.size, modificationTime: Math.floor(stat.mtimeMs) };
    return options?.md5
      ? { ...info, md5: createHash('md5').update(fs.readFileSync(this.path)).digest('hex') }
      : info;
  }

  open(mode?: FakeFileMode): FakeFileHandle {
    mayFail('open');
    return new FakeFileHandle(this.path, mode);
  }

  async move(destination: FakeFile | FakeDirectory, options?: { overwrite?: boolean }): Promise<void> {
    mayFail('move');
    const target =
      destination instanceof FakeDirectory
        ? path.join(toPath(destination.uri), path.basename(this.path))
        : toPath(destination.uri);
    if (fs.existsSync(target) && !options?.overwrite) throw new Error(`destination exists: ${target}`);
    fs.renameSync(this.path, target);
    this.uri = toUri(target);
  }

  async copy(destination: FakeFile | FakeDirectory, options?: { overwrite?: boolean }): Promise<void> {
    mayFail('copy');
    const target =
      destination instanceof FakeDirectory
        ? path.join(toPath(destination.uri), path.basename(this.path))
        : toPath(destination.uri);
    if (fs.existsSync(target) && !options?.overwrite) throw new Error(`destination exists: ${target}`);
    fs.copyFileSync(this.path, target);
    state.stats.copies.push({ from: this.uri, to: toUri(target) });
  }

  delete(): void {
    mayFail('delete');
    fs.unlinkSync(this.path);
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    mayFail('bytes');
    const buffer = fs.readFileSync(this.path);
    state.stats.reads.push(buffer.length);
    return new Uint8Array(buffer);
  }

  async text(): Promise<string> {
    mayFail('text');
    return fs.readFileSync(this.path, 'utf8');
  }

  write(content: string | Uint8Array): void {
    mayFail('write');
    fs.writeFileSync(this.path, content);
  }

  static async downloadFileAsync(
    url: string,
    destination: FakeFile | FakeDirectory,
    options?: {
      headers?: Record<string, string>;
      idempotent?: boolean;
      signal?: AbortSignal;
      onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
    },
  ): Promise<FakeFile> {
    state.stats.downloads.push({ url, headers: { ...(options?.headers ?? {}) } });
    const body = await httpGet(url, options?.headers ?? {}, options?.signal, options?.onProgress);
    const target =
      destination instanceof FakeDirectory
        ? path.join(toPath(destination.uri), downloadName(url))
        : toPath(destination.uri);
    if (fs.existsSync(target) && !options?.idempotent) throw new Error(`destination exists: ${target}`);
    fs.writeFileSync(target, body);
    return new FakeFile(toUri(target));
  }
}

function downloadName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  return decodeURIComponent(last) || 'download';
}

function httpGet(
  url: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('download aborted'));
      return;
    }
    const request = http.get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      const announced = Number(response.headers['content-length'] ?? -1);
      let written = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        written += chunk.length;
        onProgress?.({ bytesWritten: written, totalBytes: Number.isFinite(announced) ? announced : -1 });
      });
      response.on('error', reject);
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status >= 300) reject(new Error(`response has status: ${status}`));
        else resolve(Buffer.concat(chunks));
      });
    });
    request.on('error', reject);
    signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('download aborted'));
    });
  });
}

class FakeDirectory {
  readonly uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = toUri(toPath(join(...uris)), true);
  }

  get exists(): boolean {
    return statOf(toPath(this.uri))?.isDirectory() ?? false;
  }

  get name(): string {
    return path.posix.basename(toPath(this.uri));
  }

  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists && !options?.idempotent) throw new Error(`directory exists: ${this.uri}`);
    fs.mkdirSync(toPath(this.uri), { recursive: options?.intermediates ?? false });
  }

  delete(): void {
    fs.rmSync(toPath(this.uri), { recursive: true });
  }

  createFile(name: string, mimeType: string | null): FakeFile {
    if (state.revoked.has(this.uri)) throw new Error(`permission to ${this.uri} was revoked`);
    if (!this.exists) throw new Error(`directory does not exist: ${this.uri}`);
    const file = new FakeFile(this.uri, name);
    fs.writeFileSync(toPath(file.uri), '');
    state.stats.createdFiles.push({ uri: file.uri, mimeType });
    return file;
  }

  static async pickDirectoryAsync(initialUri?: string): Promise<FakeDirectory> {
    state.stats.picks.push(initialUri);
    const answer = state.picks.shift();
    if (answer === undefined) throw new Error('no pick queued in the fake');
    if (answer === 'cancel') {
      throw Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      });
    }
    if (answer instanceof Error) throw answer;
    const dir = path.join(areaPath('external'), answer.folder);
    fs.mkdirSync(dir, { recursive: true });
    return new FakeDirectory(toUri(dir, true));
  }

  list(): (FakeFile | FakeDirectory)[] {
    mayFail('list');
    const dir = toPath(this.uri);
    return fs
      .readdirSync(dir)
      .sort()
      .map((name) =>
        fs.statSync(path.join(dir, name)).isDirectory()
          ? new FakeDirectory(toUri(path.join(dir, name), true))
          : new FakeFile(toUri(path.join(dir, name))),
      );
  }
}

class FakePaths {
  static get cache(): FakeDirectory {
    return new FakeDirectory(toUri(areaPath('cache'), true));
  }

  static get document(): FakeDirectory {
    return new FakeDirectory(toUri(areaPath('document'), true));
  }

  static get bundle(): FakeDirectory {
    return new FakeDirectory(toUri(areaPath('bundle'), true));
  }

  static get availableDiskSpace(): number {
    return state.freeSpace;
  }

  static get totalDiskSpace(): number {
    return state.totalSpace;
  }

  static join(...parts: UriPart[]): string {
    return join(...parts);
  }
}

export const expoFileSystemModule = {
  FileMode: FakeFileMode,
  File: FakeFile,
  FileHandle: FakeFileHandle,
  Directory: FakeDirectory,
  Paths: FakePaths,
};

export const fakeFs = {
  get stats(): Stats {
    return state.stats;
  },

  /** Empties every area (the cache folder is left missing) and clears the counters. */
  reset(): void {
    fs.rmSync(root(), { recursive: true, force: true });
    fs.mkdirSync(root(), { recursive: true });
    for (const area of ['document', 'bundle', 'external'] as const) fs.mkdirSync(areaPath(area));
    state.stats = freshStats();
    state.freeSpace = DEFAULT_FREE_SPACE;
    state.totalSpace = DEFAULT_TOTAL_SPACE;
    state.picks = [];
    state.revoked = new Set();
    state.failures = {};
  },

  /** What the next `Directory.pickDirectoryAsync` answers: a folder under "external", 'cancel' or an error. */
  queuePick(answer: PickAnswer): void {
    state.picks.push(answer);
  },

  /** Takes back the grant of a picked folder (its URI, as the picker gave it). */
  revoke(directoryUri: string): void {
    state.revoked.add(directoryUri);
  },

  setFreeSpace(bytes: number): void {
    state.freeSpace = bytes;
  },

  setTotalSpace(bytes: number): void {
    state.totalSpace = bytes;
  },

  /** `passes` more calls of that kind go through, the next one throws `message`; then all pass. */
  failAfter(call: FailingCall, passes: number, message = `${call} failed`): void {
    state.failures = { ...state.failures, [call]: { passes, message } };
  },

  /**
   * A file of `size` bytes that takes no room: a hole, with each `[offset, bytes]` mark written
   * into it, so what is cut from it can be told apart. Returns its URI.
   */
  writeSparse(area: Area, name: string, size: number, marks: [number, Uint8Array][] = []): string {
    const dir = areaPath(area);
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, name);
    const fd = fs.openSync(file, 'w');
    try {
      fs.ftruncateSync(fd, size);
      for (const [offset, bytes] of marks) fs.writeSync(fd, bytes, 0, bytes.length, offset);
    } finally {
      fs.closeSync(fd);
    }
    return toUri(file);
  },

  dispose(): void {
    if (state.root) fs.rmSync(state.root, { recursive: true, force: true });
    state.root = null;
  },

  dirUri(area: Area): string {
    return toUri(areaPath(area), true);
  },

  /** Writes the bytes and returns the file's URI; `mtimeMs` pins the modification time. */
  write(area: Area, name: string, bytes: Uint8Array, mtimeMs?: number): string {
    const dir = areaPath(area);
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    if (mtimeMs !== undefined) fs.utimesSync(file, mtimeMs / 1000, mtimeMs / 1000);
    return toUri(file);
  },

  read(uri: string): Buffer {
    return fs.readFileSync(toPath(uri));
  },

  remove(uri: string): void {
    fs.rmSync(toPath(uri), { force: true });
  },

  /** Names in an area, sorted; none when the folder is missing. */
  list(area: Area): string[] {
    const dir = areaPath(area);
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  },
};

/** Random bytes: two files made with it differ, so a stale copy cannot pass for a new one. */
export function randomFileBytes(length: number): Uint8Array {
  return new Uint8Array(randomBytes(length));
}
