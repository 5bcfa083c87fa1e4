/**
 * Stand-ins for the device's pickers, which jest has no platform for: `expo-image-picker` (camera
 * and photo library, with their permissions) and `expo-document-picker`. A picker opened by the
 * page stays open until the test answers it, so "while the picker is open" is a state a test can
 * hold; answers queued before the picker opens are taken in order. The state is one per test
 * file, whichever module registry loads this.
 *
 *   jest.mock('expo-image-picker', () => require('@test/fakes/devicePickers').expoImagePickerModule);
 *   jest.mock('expo-document-picker', () => require('@test/fakes/devicePickers').expoDocumentPickerModule);
 *   import { devicePickers } from '@test/fakes/devicePickers';
 *
 *   beforeEach(() => devicePickers.reset());                 // everything granted, nothing open
 *   devicePickers.permission('camera', 'refused')            // 'granted' | 'onAsking' | 'refused'
 *   devicePickers.answer('camera', { uri })                  // a picked asset (uri, fileName, fileSize, name, size)
 *   devicePickers.answer('document', 'cancel')               // the user backed out
 *   devicePickers.isOpen('document')                         // opened and not answered yet
 *   devicePickers.opened                                     // [{ picker, options }] in order
 */

export type PickerKind = 'camera' | 'library' | 'document';
export type PermissionState = 'granted' | 'onAsking' | 'refused';
export type PickedAsset = {
  uri: string;
  fileName?: string;
  fileSize?: number;
  /** Document picker's names for the same two fields. */
  name?: string;
  size?: number;
};
type Answer = PickedAsset | 'cancel';

type State = {
  queued: Record<PickerKind, Answer[]>;
  waiting: Record<PickerKind, ((answer: Answer) => void)[]>;
  permissions: Record<'camera' | 'library', PermissionState>;
  opened: { picker: PickerKind; options: unknown }[];
  asked: ('camera' | 'library')[];
};

// One state for every module registry of a test file: a page loaded in a fresh registry and the
// test that answers its pickers share it.
const holder = globalThis as typeof globalThis & { __mivoraDevicePickers?: State };
holder.__mivoraDevicePickers ??= {
  queued: { camera: [], library: [], document: [] },
  waiting: { camera: [], library: [], document: [] },
  permissions: { camera: 'granted', library: 'granted' },
  opened: [],
  asked: [],
};
const { queued, waiting, permissions, opened, asked } = holder.__mivoraDevicePickers;

function open(picker: PickerKind, options: unknown): Promise<Answer> {
  opened.push({ picker, options });
  const next = queued[picker].shift();
  if (next !== undefined) return Promise.resolve(next);
  return new Promise((resolve) => waiting[picker].push(resolve));
}

const imageResult = (answer: Answer) =>
  answer === 'cancel'
    ? { canceled: true, assets: null }
    : {
        canceled: false,
        assets: [
          {
            uri: answer.uri,
            fileName: answer.fileName ?? null,
            fileSize: answer.fileSize,
            width: 1,
            height: 1,
          },
        ],
      };

const documentResult = (answer: Answer) =>
  answer === 'cancel'
    ? { canceled: true, assets: null }
    : { canceled: false, assets: [{ uri: answer.uri, name: answer.name ?? '', size: answer.size }] };

const permission = (kind: 'camera' | 'library', afterAsking: boolean) => {
  const state = permissions[kind];
  const granted = state === 'granted' || (afterAsking && state === 'onAsking');
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
};

export const expoImagePickerModule = {
  getCameraPermissionsAsync: async () => permission('camera', false),
  requestCameraPermissionsAsync: async () => {
    asked.push('camera');
    return permission('camera', true);
  },
  getMediaLibraryPermissionsAsync: async () => permission('library', false),
  requestMediaLibraryPermissionsAsync: async () => {
    asked.push('library');
    return permission('library', true);
  },
  launchCameraAsync: async (options?: unknown) => imageResult(await open('camera', options)),
  launchImageLibraryAsync: async (options?: unknown) => imageResult(await open('library', options)),
};

export const expoDocumentPickerModule = {
  getDocumentAsync: async (options?: unknown) => documentResult(await open('document', options)),
};

export const devicePickers = {
  opened,
  /** Permission requests made, in order. */
  asked,
  reset() {
    for (const kind of ['camera', 'library', 'document'] as const) {
      queued[kind].length = 0;
      waiting[kind].length = 0;
    }
    permissions.camera = 'granted';
    permissions.library = 'granted';
    opened.length = 0;
    asked.length = 0;
  },
  permission(kind: 'camera' | 'library', state: PermissionState) {
    permissions[kind] = state;
  },
  /** Answers the open picker of that kind, or the next one to open. */
  answer(picker: PickerKind, answer: Answer) {
    const resolve = waiting[picker].shift();
    if (resolve) resolve(answer);
    else queued[picker].push(answer);
  },
  isOpen(picker: PickerKind) {
    return waiting[picker].length > 0;
  },
};
