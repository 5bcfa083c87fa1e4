/*
 * Fixes which drive entries and selections count as a cloud pick. The first suite feeds raw
 * entries to readCloudPick and compares the whole answer, which is either a pick with a text id
 * and its address or a refusal with a reason. The second suite looks at a selection at the point
 * of use, where the ok flag, the source name and the web-address test are what matter. The cases
 * are tables of plain values without shared state, so their order carries no meaning.
 */
import type { CloudDriveEntry } from '@/core/api/cloudDrive';

import { cloudPickOfSelection, isWebAddress, pickSourceOf, readCloudPick } from '../cloudPicks';

describe('a drive entry as a cloud pick', () => {
  // The id is judged before the address: an entry with neither a usable id nor a web address
  // expects 'no-id'. An id counts by presence and not by truthiness, so 0 becomes '0' while blanks
  // are refused.
  it.each<[string, CloudDriveEntry, ReturnType<typeof readCloudPick>]>([
    [
      'an id and a web address',
      { fileId: 7, fileUrl: 'https://drive.example/7' },
      { ok: true, pick: { cloudFileId: '7', url: 'https://drive.example/7' } },
    ],
    [
      'a long id stays its text',
      { file_id: '9007199254740993123', file_url: 'HTTP://drive.example/a b' },
      { ok: true, pick: { cloudFileId: '9007199254740993123', url: 'HTTP://drive.example/a b' } },
    ],
    [
      'an id of 0 is an id',
      { id: 0, fileUrl: 'https://d/0' },
      { ok: true, pick: { cloudFileId: '0', url: 'https://d/0' } },
    ],
    ['no id', { fileUrl: 'https://drive.example/7' }, { ok: false, reason: 'no-id' }],
    ['a blank id', { fileId: '  ', fileUrl: 'https://drive.example/7' }, { ok: false, reason: 'no-id' }],
    [
      'no id and an app file',
      { fileUrl: 'file:///data/user/0/app/files/session.json' },
      { ok: false, reason: 'no-id' },
    ],
    [
      'an app file',
      { fileId: 7, fileUrl: 'file:///data/user/0/app/files/session.json' },
      { ok: false, reason: 'not-web' },
    ],
    [
      'a media store address',
      { fileId: 7, file_url: 'content://media/external/images/1' },
      { ok: false, reason: 'not-web' },
    ],
    ['a bare path', { fileId: 7, fileUrl: '/sdcard/Download/a.pdf' }, { ok: false, reason: 'not-web' }],
    ['no address', { fileId: 7 }, { ok: false, reason: 'not-web' }],
    [
      'a web scheme without a host',
      { fileId: 7, fileUrl: 'https:///etc/hosts' },
      { ok: false, reason: 'not-web' },
    ],
    ['blank before the scheme', { fileId: 7, fileUrl: ' https://d/7' }, { ok: false, reason: 'not-web' }],
    // The camel-case address wins, as the list reader has it; a web snake-case one does not rescue it.
    [
      'a device camel-case address beside a web snake-case one',
      { fileId: 7, fileUrl: 'file:///x', file_url: 'https://d/7' },
      { ok: false, reason: 'not-web' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(readCloudPick(entry)).toEqual(expected);
  });
});

describe('a hand-off checked where it is used', () => {
  // An empty cloudFileId counts as no id at all, and a good id does not make up for a device
  // address.
  it.each<[string, Parameters<typeof cloudPickOfSelection>[0], boolean]>([
    ['a cloud id and a web address', { cloudFileId: '7', uri: 'https://d/7' }, true],
    ['no cloud id', { uri: 'https://d/7' }, false],
    ['an empty cloud id', { cloudFileId: '', uri: 'https://d/7' }, false],
    ['an app file', { cloudFileId: '7', uri: 'file:///data/app/files/a.db' }, false],
    ['a media store address', { cloudFileId: '7', uri: 'content://media/1' }, false],
  ])('%s', (_name, selection, ok) => {
    expect(cloudPickOfSelection(selection).ok).toBe(ok);
  });

  // A selection that names no source is taken as coming from the device.
  it.each<[Parameters<typeof pickSourceOf>[0], string]>([
    [{ source: 'cloud' }, 'cloud'],
    [{ source: 'local' }, 'device'],
    [{}, 'device'],
  ])('the source of %j is %s', (selection, source) => {
    expect(pickSourceOf(selection)).toBe(source);
  });

  // Undefined is accepted and answered with false, so an optional address can be passed as it is.
  it.each([
    ['https://a.b/c', true],
    ['http://a', true],
    ['file:///a', false],
    ['content://a/b', false],
    ['', false],
    [undefined, false],
  ])('%s is a web address: %s', (text, web) => {
    expect(isWebAddress(text)).toBe(web);
  });
});
