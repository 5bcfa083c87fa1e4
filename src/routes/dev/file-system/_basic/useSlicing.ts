/*
 * Cuts the named document file into slices held in state, and writes a chosen slice out as a
 * separate file. The two steps are linked by `slices`: `slice` fills it, and `exportChunk` takes a
 * start and size from it by index, then reads those bytes from disk again. Slicing must therefore
 * succeed before an export can find an entry.
 */
import { useState } from 'react';
import type { FileHandle } from 'expo-file-system';

import { log } from '@/core/logger';

import { documentFile } from '../_shared/fileNames';
import { failureText, notify } from '../_shared/notify';
import { MAX_SLICES, parseSliceSize, readSlices, type SliceEntry } from './slicing';
import { documentFileOrAlert } from './useFileOperations';

/** Manual slicing of the named file and the export of one slice as a file of its own. */
export function useSlicing(fileName: string, refreshList: () => void) {
  const [sliceSizeText, setSliceSizeText] = useState('1024');
  const [slices, setSlices] = useState<SliceEntry[]>([]);

  const slice = async () => {
    const file = documentFileOrAlert(fileName);
    if (!file) return;
    if (!file.exists) {
      notify('错误', '文件不存在，请先创建文件');
      return;
    }
    const sliceSize = parseSliceSize(sliceSizeText);
    if (sliceSize === null) {
      notify('错误', '请输入有效的切片大小（字节数）');
      return;
    }
    const size = file.size;
    // An empty file would give a count of 0 and pass the limit check below, so it is turned away
    // here.
    if (size === 0) {
      notify('错误', '文件为空，无法切片');
      return;
    }
    // Rounds up so that a remainder gets its own slice: 2500 bytes at 1024 per slice gives 2.44,
    // hence 3.
    const count = Math.ceil(size / sliceSize);
    // Going over the limit refuses the job and does not merely warn; slices from an earlier run
    // stay in state.
    if (count > MAX_SLICES) {
      notify('警告', `文件将被切分成 ${count} 块，可能会较慢。建议增加切片大小。`);
      return;
    }
    try {
      const entries = await readSlices(file, size, sliceSize);
      setSlices(entries);
      notify('切片成功', `文件已切分成 ${count} 块\n文件大小: ${size} bytes\n每块大小: ${sliceSize} bytes`);
    } catch (error) {
      log.error('文件切片失败:', error);
      notify('错误', `文件切片失败: ${failureText(error)}`);
      setSlices([]);
    }
  };

  // Reads the file the field names now, which need not be the one that was sliced.
  const exportChunk = (index: number) => {
    const entry = slices[index];
    if (!entry) {
      notify('错误', '切片不存在');
      return;
    }
    // Declared outside the `try` so that `finally` can close it on every path; it is still null if
    // building the target or opening the source throws.
    let handle: FileHandle | null = null;
    try {
      const target = documentFile(`${fileName}.chunk${index}`);
      handle = documentFile(fileName).open();
      // The read starts at the handle's current position, so the offset has to be set first.
      handle.offset = entry.start;
      const bytes = handle.readBytes(entry.size);
      target.write(bytes);
      notify('成功', `切片已导出\n文件: ${target.name}\n大小: ${bytes.length} bytes`);
      refreshList();
    } catch (error) {
      log.error('导出切片失败:', error);
      notify('错误', `导出切片失败: ${failureText(error)}`);
    } finally {
      handle?.close();
    }
  };

  return { sliceSizeText, setSliceSizeText, slices, slice, exportChunk };
}
