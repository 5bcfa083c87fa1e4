/*
 * Checks the upload records, a Map keyed by file id: adding, patching, removing, and looking up a
 * file by its task. The store is shared by the tests and cleared before each one.
 */
import type { UploadTask } from '@/core/types/asrTask';
import { uploadTask } from '@test/fixtures/tasks';

import { useUploadStore } from '../upload';

const store = () => useUploadStore.getState();
const task = (fileId: string, taskId: string, extra: Partial<UploadTask> = {}): UploadTask =>
  uploadTask(fileId, { taskId, ...extra });

beforeEach(() => store().clearAllTasks());

// A plain object would list integer-like keys in ascending order, '2' before '30'. A Map keeps
// insertion order, and setting an existing key again changes its value but not its position.
it('keeps insertion order for numeric-looking file ids, also when a record is replaced', () => {
  store().addUploadTask(task('30', 't1'));
  store().addUploadTask(task('2', 't2'));
  store().addUploadTask(task('30', 't3'));
  expect([...store().uploadTasks.keys()]).toEqual(['30', '2']);
  expect(store().uploadTasks.get('30')?.taskId).toBe('t3');
});

// Two files may share a task id; the earlier insertion wins, here 'b', not the alphabetically
// first.
it('finds the first record of a task in map order', () => {
  store().addUploadTask(task('b', 'shared'));
  store().addUploadTask(task('a', 'shared'));
  expect(store().getFileIdByTaskId('shared')).toBe('b');
  expect(store().getFileIdByTaskId('none')).toBeUndefined();
});

it('patches a known record shallowly and adds nothing for an unknown id', () => {
  store().addUploadTask(task('f1', 't1'));
  store().updateUploadTask('f1', { status: 'success', progress: 100, url: 'https://cdn/x' });
  store().updateUploadTask('ghost', { status: 'error' });
  expect([...store().uploadTasks.keys()]).toEqual(['f1']);
  // fileName was not in the patch, so finding it here shows that the other fields were kept.
  expect(store().uploadTasks.get('f1')).toMatchObject({
    status: 'success',
    progress: 100,
    fileName: 'f1.mp3',
  });
});

it('removes one record and clears all', () => {
  store().addUploadTask(task('f1', 't1'));
  store().addUploadTask(task('f2', 't2'));
  store().removeUploadTask('f1');
  expect([...store().uploadTasks.keys()]).toEqual(['f2']);
  store().clearAllTasks();
  expect(store().uploadTasks.size).toBe(0);
});
