/**
 * Media-library and video-thumbnail stand-ins for jest (no device here has either):
 *
 *   jest.mock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);
 *   jest.mock('expo-video-thumbnails', () => require('@test/fakes/mediaLibrary').videoThumbnailsModule);
 *   fakeMedia.reset();
 *   fakeMedia.permission = { status: 'denied', canAskAgain: true };   // what get/request answer
 *   fakeMedia.afterRequest = { status: 'granted', canAskAgain: true }; // what a request turns it into
 *   fakeMedia.assets.audio = [fakeAsset(1, 'a.mp3', { uri })];         // newest first, as queried
 *   fakeMedia.failQuery = true;                                        // the next query rejects
 *   fakeMedia.state.saved / .saveFails                                 // saved uris (saveToLibraryAsync,
 *                                                                      // createAssetAsync) / both reject
 *   fakeMedia.calls.queries / .permissionReads / .requests            // what was asked
 *   fakeMedia.thumbnails.hold = true;  fakeMedia.thumbnails.release()  // answer held generations
 *   fakeMedia.thumbnails.calls / .running / .fail                      // …
 *
 * Queries page with `first` and the `after` cursor (the last id of the previous page). A query
 * for several media types (`mediaType: ['photo', 'video']`) merges their lists, newest first by
 * `creationTime`.
 *
 *   fakeMedia.state.assets.photo = [fakeAsset(1, 'a.jpg', { mediaType: 'photo' })];
 *   fakeMedia.state.infos['asset-1'] = { localUri: undefined };   // getAssetInfoAsync without a local file
 *   fakeMedia.state.infos['asset-2'] = { fails: new Error('x') }; // …or rejecting
 *   fakeMedia.state.calls.infos                                   // the asset ids asked about
 *
 * `getAssetInfoAsync` answers the asset with `localUri` (its `uri` unless `infos` says otherwise).
 */
type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean; granted?: boolean };

export type FakeAsset = {
  id: string;
  filename: string;
  uri: string;
  mediaType: 'audio' | 'video' | 'photo';
  width: number;
  height: number;
  duration: number;
  creationTime: number;
  modificationTime: number;
};

/** What `getAssetInfoAsync` answers for one asset id beyond the asset itself. */
type InfoAnswer = { localUri?: string; fails?: Error };

type Held = { uri: string; resolve: (value: { uri: string }) => void; reject: (error: unknown) => void };

const holder = globalThis as typeof globalThis & { __mivoraFakeMedia?: ReturnType<typeof freshState> };

function freshState() {
  return {
    permission: { status: 'granted', canAskAgain: true } as Permission,
    afterRequest: null as Permission | null,
    requestFails: false,
    permissionReadFails: false,
    assets: { audio: [] as FakeAsset[], video: [] as FakeAsset[], photo: [] as FakeAsset[] },
    infos: {} as Record<string, InfoAnswer>,
    failQuery: false,
    saved: [] as string[],
    saveFails: false,
    calls: {
      queries: [] as { first?: number; after?: string; mediaType?: unknown; sortBy?: unknown }[],
      permissionReads: [] as unknown[][],
      requests: [] as unknown[][],
      infos: [] as string[],
    },
    thumbnails: {
      hold: false,
      fail: null as unknown,
      calls: [] as { uri: string; options: unknown }[],
      running: 0,
      maxRunning: 0,
      held: [] as Held[],
      release(count = Infinity) {
        const now = this.held.splice(0, count);
        for (const item of now) {
          this.running -= 1;
          item.resolve({ uri: `thumb://${item.uri}` });
        }
      },
    },
  };
}

holder.__mivoraFakeMedia ??= freshState();

export const fakeMedia = {
  get state() {
    return holder.__mivoraFakeMedia!;
  },
  reset() {
    holder.__mivoraFakeMedia = freshState();
  },
};

export function fakeAsset(n: number, filename: string, fields: Partial<FakeAsset> = {}): FakeAsset {
  return {
    id: `asset-${n}`,
    filename,
    uri: `file:///media/${filename}`,
    mediaType: /\.(mp4|mov|mkv)$/i.test(filename) ? 'video' : 'audio',
    width: 1920,
    height: 1080,
    duration: 60,
    creationTime: Date.UTC(2024, 2, 5, 7, 8, 9) - n * 1000,
    modificationTime: Date.UTC(2024, 2, 5, 7, 8, 9) - n * 1000,
    ...fields,
  };
}

const s = () => fakeMedia.state;

type MediaKind = 'audio' | 'video' | 'photo';

export const mediaLibraryModule = {
  MediaType: { audio: 'audio', video: 'video', photo: 'photo', unknown: 'unknown' },
  SortBy: { creationTime: 'creationTime', modificationTime: 'modificationTime', default: 'default' },
  getPermissionsAsync: async (...args: unknown[]) => {
    s().calls.permissionReads.push(args);
    if (s().permissionReadFails) throw new Error('permission read failed');
    return { ...s().permission, granted: s().permission.status === 'granted' };
  },
  requestPermissionsAsync: async (...args: unknown[]) => {
    s().calls.requests.push(args);
    if (s().requestFails) throw new Error('request failed');
    if (s().afterRequest) s().permission = s().afterRequest as Permission;
    return { ...s().permission, granted: s().permission.status === 'granted' };
  },
  saveToLibraryAsync: async (localUri: string) => {
    if (s().saveFails) throw new Error('album save failed');
    s().saved.push(localUri);
  },
  /** Saves like `saveToLibraryAsync` and answers the new asset, named after the file. */
  createAssetAsync: async (localUri: string) => {
    if (s().saveFails) throw new Error('album save failed');
    s().saved.push(localUri);
    return fakeAsset(s().saved.length, localUri.slice(localUri.lastIndexOf('/') + 1), { uri: localUri });
  },
  getAssetsAsync: async (
    options: { first?: number; after?: string; mediaType?: MediaKind | MediaKind[]; sortBy?: unknown } = {},
  ) => {
    s().calls.queries.push(options);
    if (s().failQuery) {
      s().failQuery = false;
      throw new Error('query failed');
    }
    const list = Array.isArray(options.mediaType)
      ? options.mediaType.flatMap((kind) => s().assets[kind]).sort((a, b) => b.creationTime - a.creationTime)
      : s().assets[options.mediaType ?? 'audio'];
    const start = options.after ? list.findIndex((a) => a.id === options.after) + 1 : 0;
    const assets = list.slice(start, start + (options.first ?? 20));
    const end = start + assets.length;
    return { assets, endCursor: assets.at(-1)?.id, hasNextPage: end < list.length, totalCount: list.length };
  },
  getAssetInfoAsync,
};

async function getAssetInfoAsync(asset: string | { id: string }) {
  const id = typeof asset === 'string' ? asset : asset.id;
  s().calls.infos.push(id);
  const found = Object.values(s().assets)
    .flat()
    .find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no asset ${id}`);
  const answer = s().infos[id] ?? {};
  if (answer.fails) throw answer.fails;
  return { ...found, localUri: 'localUri' in answer ? answer.localUri : found.uri };
}

export const videoThumbnailsModule = {
  getThumbnailAsync: (uri: string, options: unknown) => {
    const t = s().thumbnails;
    t.calls.push({ uri, options });
    t.running += 1;
    t.maxRunning = Math.max(t.maxRunning, t.running);
    if (t.fail !== null) {
      t.running -= 1;
      return Promise.reject(t.fail);
    }
    if (!t.hold) {
      t.running -= 1;
      return Promise.resolve({ uri: `thumb://${uri}`, width: 10, height: 10 });
    }
    return new Promise<{ uri: string }>((resolve, reject) => t.held.push({ uri, resolve, reject }));
  },
};
