/**
 * Document-picker stand-in for jest (the system picker needs a device). It answers
 * `getDocumentAsync` with what the test queued, and puts each picked file on disk through the
 * file-system stand-in: in the cache area when the call asks for `copyToCacheDirectory` (the
 * platform's default), else in "external". The copy is stored under a name of the stand-in's own,
 * so a hostile `name` ("../../x") reaches the page only as the name the picker reports.
 *
 *   jest.mock('expo-document-picker', () => require('@test/fakes/documentPicker').documentPickerModule);
 *   jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
 *   fakePicker.reset();                                  // with fakeFs.reset()
 *   fakePicker.queue([{ name: 'a.txt', bytes, mimeType: 'text/plain' }]);  // the next pick
 *   fakePicker.queue([{ name: 'b.bin', bytes, size: undefined }]);         // size unknown
 *   fakePicker.queue('cancel');  fakePicker.queue(new Error('picker broke'));
 *   fakePicker.calls                                     // the options of every call
 */
import { fakeFs } from './fileSystem';

type PickedFile = { name: string; bytes: Uint8Array; mimeType?: string; size?: number };
type Answer = PickedFile[] | 'cancel' | Error;
type Options = { type?: string | string[]; copyToCacheDirectory?: boolean; multiple?: boolean };

const holder = globalThis as typeof globalThis & {
  __mivoraFakePicker?: { answers: Answer[]; calls: Options[]; made: number };
};
holder.__mivoraFakePicker ??= { answers: [], calls: [], made: 0 };
const state = () => holder.__mivoraFakePicker!;

export const fakePicker = {
  get calls(): Options[] {
    return state().calls;
  },
  reset(): void {
    holder.__mivoraFakePicker = { answers: [], calls: [], made: 0 };
  },
  queue(answer: Answer): void {
    state().answers.push(answer);
  },
};

export const documentPickerModule = {
  getDocumentAsync: async (options: Options = {}) => {
    state().calls.push(options);
    const answer = state().answers.shift();
    if (answer === undefined) throw new Error('no pick queued in the fake');
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { canceled: true, assets: null };
    const area = options.copyToCacheDirectory === false ? 'external' : 'cache';
    const assets = answer.map((file) => {
      state().made += 1;
      const extension = /\.[A-Za-z0-9]+$/.exec(file.name)?.[0] ?? '';
      const uri = fakeFs.write(area, `picked-${state().made}${extension}`, file.bytes);
      return {
        uri,
        name: file.name,
        size: 'size' in file ? file.size : file.bytes.length,
        mimeType: file.mimeType,
        lastModified: 0,
      };
    });
    return { canceled: false, assets };
  },
};
