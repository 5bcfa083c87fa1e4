/*
 * Splits oversized files in the document directory into pieces and later deletes those pieces
 * again. A scan lists the directory, passes each file that counts as large to `cutIntoPieces`, one
 * after the other, and gathers one entry per file in a local array that reaches state when the run
 * ends, in success or failure. Clean-up does not consult that list: it matches the names now in
 * the directory against the given source name, so pieces left by an earlier run are found too.
 */
import { useState } from 'react';
import { File, Paths } from 'expo-file-system';

import { log } from '@/core/logger';

import { isPlainFileName } from '../_shared/fileNames';
import { ChunkingFailure, cutIntoPieces, isLargeFile, isPieceOf, PIECE_SIZE } from '../_shared/largeFileRule';
import { failureText, notify } from '../_shared/notify';
import { toMB } from '../_shared/sizes';

/**
 * `chunks` counts pieces really written, so after a failure it can be lower than `size` would call
 * for; `chunkSize` is the constant `PIECE_SIZE`, not a measurement.
 */
export type LargeFileEntry = { name: string; size: number; chunks: number; chunkSize: number };

/** Finds every document-directory file over 200 MiB and cuts it into 5 MiB pieces. */
export function useLargeFiles(refreshList: () => void) {
  const [largeFiles, setLargeFiles] = useState<LargeFileEntry[]>([]);
  const [scanning, setScanning] = useState(false);

  const scanAndChunkLargeFiles = async () => {
    setScanning(true);
    setLargeFiles([]);
    // Kept outside the `try` because the `catch` also publishes it; the `largeFiles` state seen by
    // this closure would not change during the run.
    const done: LargeFileEntry[] = [];
    try {
      const files = Paths.document.list().filter((entry): entry is File => entry instanceof File);
      for (const file of files) {
        const { name, size } = file;
        if (!isLargeFile(size)) continue;
        if (!isPlainFileName(name)) {
          log.warn(`跳过文件名无效的大文件: ${name}`);
          continue;
        }
        log.info(`正在处理大文件: ${name} (${toMB(size)} MB)`);
        try {
          const pieces = await cutIntoPieces(file, size, name, {
            written: (piece, count) =>
              log.info(`已导出切片 ${piece.index + 1}/${count}: ${piece.file.name} (${toMB(piece.size)} MB)`),
          });
          done.push({ name, size, chunks: pieces.length, chunkSize: PIECE_SIZE });
        } catch (error) {
          // What this file got before the failure is listed, so "清理切片" can reach it.
          if (error instanceof ChunkingFailure && error.written.length > 0) {
            done.push({ name, size, chunks: error.written.length, chunkSize: PIECE_SIZE });
          }
          // Rethrowing ends the loop, so files after the failed one are not processed. Unwrapping
          // `original` makes the message below name the real cause instead of the wrapper.
          throw error instanceof ChunkingFailure ? error.original : error;
        }
      }
      setLargeFiles(done);
      if (done.length === 0) notify('扫描完成', '未找到超过 200MB 的文件');
      else
        notify(
          '分片完成',
          `找到 ${done.length} 个大文件并已完成分片\n切片文件命名格式: 文件名.part000, 文件名.part001, ...`,
        );
      refreshList();
    } catch (error) {
      log.error('扫描大文件失败:', error);
      notify('错误', `扫描大文件失败: ${failureText(error)}`);
      setLargeFiles(done);
    } finally {
      setScanning(false);
    }
  };

  // Only "<name>.part" followed by digits: a "<name>.partial" of the user's stays.
  const cleanupChunks = (name: string) => {
    let count = 0;
    try {
      for (const entry of Paths.document.list()) {
        if (entry instanceof File && isPieceOf(entry.name, name)) {
          entry.delete();
          count += 1;
        }
      }
      notify('清理完成', `已删除 ${count} 个切片文件`);
      refreshList();
    } catch (error) {
      log.error('清理切片失败:', error);
      notify('错误', `清理切片失败: ${failureText(error)}`);
    }
  };

  return { largeFiles, scanning, scanAndChunkLargeFiles, cleanupChunks };
}
