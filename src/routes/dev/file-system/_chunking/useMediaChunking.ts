/*
 * Looks through the media library's videos page by page for one large enough to split, cuts it
 * into pieces in the document directory, and can delete them afterwards. The steps hand over
 * through state: the scan sets `found`, `chunkLargeFile` refuses to run without it and fills
 * `pieces`, and `cleanupChunks` deletes what `pieces` lists. `progress` carries a status line
 * through all three, while the log receives a far more detailed trace. Cutting itself is left to
 * `cutIntoPieces`, whose callbacks feed the log and state.
 */
import { useState } from 'react';
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { log } from '@/core/logger';

import { safeSingleName } from '../_shared/fileNames';
import {
  ChunkingFailure,
  cutIntoPieces,
  isLargeFile,
  pieceCount,
  PIECE_SIZE,
  type WrittenPiece,
} from '../_shared/largeFileRule';
import { failureText, notify } from '../_shared/notify';
import { toMB } from '../_shared/sizes';

/**
 * `uri` is the address that passed the existence check; `filename` has been through
 * `safeSingleName`, so it may differ from the library's own name.
 */
export type FoundVideo = { uri: string; filename: string; size: number; mediaType: string };
/**
 * `index` counts from 0, though messages during cutting show it plus one; `filePath` holds the
 * piece's URI, from which clean-up builds a `File` again.
 */
export type PieceEntry = { index: number; size: number; filePath: string };

const PAGE_SIZE = 20;
const PIECE_MB = toMB(PIECE_SIZE);

/** An error line, then the error as JSON under "错误详情:". */
function logFailure(label: string, error: unknown) {
  // The error itself is logged first because JSON leaves out the non-enumerable message and stack
  // of an ordinary `Error`.
  log.error(label, error);
  let details: string | undefined;
  try {
    // `JSON.stringify` throws on circular structures; the fallback to `String` keeps a logging
    // problem from hiding the failure being reported.
    details = JSON.stringify(error, null, 2);
  } catch {
    details = String(error);
  }
  log.error('错误详情:', details);
}

/**
 * Turns an empty string into null as well, so that the `??` chains below move on to the next
 * candidate.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** Looks at one library video; it is the find when its file is there and over 200 MiB. */
function checkVideo(asset: MediaLibrary.Asset, info: MediaLibrary.AssetInfo): FoundVideo | null {
  log.info(info);
  log.info(`\n检查视频: ${info.filename}`);
  // The local URI from the detailed info wins; the asset's own URI is used when that one is
  // missing or empty.
  const chosen = text(info.localUri) ?? text(asset.uri);
  log.info(`  asset.uri: ${text(asset.uri) ?? '不存在'}`);
  log.info(`  info.localUri: ${text(info.localUri) ?? '不存在'}`);
  log.info(`  选用的 URI: ${chosen ?? '无可用 URI'}`);
  if (chosen === null) {
    log.warn('  ⚠️ 无可用 URI，跳过');
    return null;
  }
  log.info('  准备访问文件...');
  try {
    const file = new File(chosen);
    const exists = file.exists;
    log.info(`  file.exists: ${exists}`);
    if (!exists) {
      log.warn('  ⚠️ 文件不存在');
      return null;
    }
    const size = file.size;
    log.info(`  fileSize: ${size} bytes (${toMB(size)} MB)`);
    // A null result means "keep looking" to the scan, the same as for a missing file.
    if (!isLargeFile(size)) {
      log.info('  文件太小，跳过');
      return null;
    }
    // The library's name decides where pieces go: one plain name, never a path.
    return { uri: chosen, filename: safeSingleName(info.filename), size, mediaType: info.mediaType };
  } catch (error) {
    // Failing to access one video counts as no match, so the scan carries on with the next.
    log.warn(`  ❌ 无法访问文件: ${chosen}`, error);
    return null;
  }
}

function reportFind(
  video: FoundVideo,
  asset: MediaLibrary.Asset,
  info: MediaLibrary.AssetInfo,
  total: number,
) {
  log.info('  ✅ 找到大文件！');
  log.info('\n========== 找到目标文件 ==========');
  log.info(`文件名: ${video.filename}`);
  log.info(`大小: ${toMB(video.size)} MB`);
  log.info(`类型: ${video.mediaType}`);
  log.info(`info.localUri: ${text(info.localUri) ?? 'N/A'}`);
  log.info(`asset.uri: ${asset.uri}`);
  log.info(`使用的 URI: ${video.uri}`);
  log.info(`总扫描数: ${total}`);
  notify('找到大文件', `文件名: ${video.filename}\n大小: ${toMB(video.size)} MB\n类型: ${video.mediaType}`);
}

/**
 * Reduces a written piece to plain values, so state keeps the URI and not the `File` object.
 */
const entryOf = (piece: WrittenPiece): PieceEntry => ({
  index: piece.index,
  size: piece.size,
  filePath: piece.file.uri,
});

/** Finds the newest library video over 200 MiB, cuts it into pieces and cleans them up again. */
export function useMediaChunking() {
  const [scanning, setScanning] = useState(false);
  const [chunking, setChunking] = useState(false);
  const [found, setFound] = useState<FoundVideo | null>(null);
  const [pieces, setPieces] = useState<PieceEntry[]>([]);
  const [progress, setProgress] = useState('');

  const scanMediaLibrary = async () => {
    log.info('========== 开始扫描媒体库 ==========');
    setScanning(true);
    setFound(null);
    setPieces([]);
    // Set after the old find and pieces are cleared, so a failed or refused scan cannot show
    // results of the previous one.
    setProgress('正在请求权限...');
    log.info('请求媒体库权限...');
    try {
      const { status } = await MediaLibrary.requestPermissionsAsync();
      log.info('权限状态:', status);
      if (status !== 'granted') {
        log.info('❌ 权限被拒绝');
        notify('错误', '需要媒体库访问权限');
        // Returning from inside the `try` still runs `finally`, which is what switches `scanning`
        // off here and after a find.
        return;
      }
      setProgress('正在扫描媒体库（仅视频文件）...');
      // Only prints "200.00"; the threshold that decides is inside `isLargeFile`, so changing this
      // number changes no behaviour.
      log.info('目标文件大小: >', (200).toFixed(2), 'MB');
      let total = 0;
      // Undefined asks for the first page; afterwards it holds the cursor where the previous page
      // ended.
      let after: string | undefined;
      // The loop has no condition of its own: it ends by returning on a find, by breaking after
      // the last page, or by an exception.
      for (let page = 1; ; page += 1) {
        setProgress(`正在扫描视频文件 (第 ${page} 页)...`);
        log.info(`\n--- 扫描第 ${page} 页 ---`);
        // `false` sorts creation time in descending order, which is why the first match is also
        // the newest large video.
        const result = await MediaLibrary.getAssetsAsync({
          first: PAGE_SIZE,
          after,
          mediaType: MediaLibrary.MediaType.video,
          sortBy: [[MediaLibrary.SortBy.creationTime, false]],
        });
        log.info(`本页视频数量: ${result.assets.length}`);
        log.info(`hasNextPage: ${result.hasNextPage}`);
        // The whole page is added before its videos are checked, so a find on the third video of
        // page 2, after two full pages of 20, reports 40 and not 23.
        total += result.assets.length;
        for (const asset of result.assets) {
          // Asked for one asset at a time, so no further lookups are made once a match is found.
          // Unlike an access error in `checkVideo`, a rejection here reaches the outer `catch` and
          // ends the scan.
          const info = await MediaLibrary.getAssetInfoAsync(asset);
          const video = checkVideo(asset, info);
          if (video) {
            setFound(video);
            setProgress(`找到大文件: ${video.filename} (${toMB(video.size)} MB)`);
            reportFind(video, asset, info, total);
            return;
          }
        }
        if (!result.hasNextPage) break;
        after = result.endCursor;
      }
      log.info('\n========== 扫描完成 ==========');
      log.info(`总扫描视频数: ${total}`);
      log.info('结果: 未找到大于 200MB 的视频文件');
      notify('未找到', '媒体库中没有大于 200MB 的视频文件');
      setProgress('未找到大于 200MB 的视频文件');
    } catch (error) {
      logFailure('❌ 扫描媒体库失败:', error);
      notify('错误', `扫描媒体库失败: ${failureText(error)}`);
      setProgress(`错误: ${failureText(error)}`);
    } finally {
      log.info('========== 扫描结束 ==========\n');
      setScanning(false);
    }
  };

  const chunkLargeFile = async () => {
    // A local copy narrows the type past null and keeps one video for the whole run, callbacks
    // included.
    const video = found;
    if (!video) {
      log.info('❌ 没有找到大文件');
      notify('错误', '没有找到大文件，请先扫描媒体库');
      return;
    }
    log.info('\n========== 开始切片处理 ==========');
    log.info(`文件名: ${video.filename}`);
    log.info(`文件大小: ${toMB(video.size)} MB`);
    log.info(`URI: ${video.uri}`);
    setChunking(true);
    setPieces([]);
    setProgress('正在准备切片...');
    try {
      // Worked out ahead of the cutting so that the total can be shown before the first piece; the
      // closing message uses it as well.
      const count = pieceCount(video.size);
      log.info(`切片大小: ${PIECE_MB} MB`);
      log.info(`总切片数: ${count}`);
      setProgress(`准备切分成 ${count} 个切片 (每片 ${PIECE_MB} MB)`);
      const file = new File(video.uri);
      // The file may have disappeared since the scan, so its existence is checked again.
      const exists = file.exists;
      log.info(`file.exists: ${exists}`);
      if (!exists) {
        log.info('❌ 文件不存在或无法访问');
        notify('错误', '文件不存在或无法访问');
        return;
      }
      log.info('\n--- 打开文件句柄 ---');
      await cutIntoPieces(file, video.size, video.filename, {
        opened: () => log.info('文件句柄已打开\n'),
        beforePiece: (index, total, offset, length) => {
          // Measures what is finished before this piece starts, so the last of 4 pieces reads "4/4
          // (75.0%)" and 100% is not reached here.
          const share = ((index / total) * 100).toFixed(1);
          log.info(`\n--- 切片 ${index + 1}/${total} (${share}%) ---`);
          setProgress(`正在处理切片 ${index + 1}/${total} (${share}%)`);
          log.info(`  offset: ${offset}`);
          log.info(`  读取大小: ${toMB(length)} MB`);
        },
        read: (_index, bytes, ms) => {
          log.info(`  读取耗时: ${ms}ms`);
          log.info(`  实际读取: ${bytes.length} bytes`);
        },
        written: (piece, total, ms) => {
          log.info(`  写入耗时: ${ms}ms`);
          log.info(`  保存路径: ${piece.file.uri}`);
          log.info(`  ✅ 切片 ${piece.index + 1}/${total} 完成: ${piece.file.name} (${toMB(piece.size)} MB)`);
        },
        finished: (written) => {
          const directory = Paths.document.uri;
          log.info('\n========== 切片完成 ==========');
          log.info(`总切片数: ${written.length}`);
          log.info(`保存位置: ${directory}`);
          // Pieces enter state here in one go on success, not as each is written; the `catch`
          // below fills the list when cutting fails part way.
          setPieces(written.map(entryOf));
          setProgress(`切片完成！共 ${count} 个切片，保存在文档目录`);
          notify(
            '切片完成',
            `文件已切分成 ${count} 个切片\n每片大小: ${PIECE_MB} MB\n保存位置: ${directory}`,
          );
        },
        closing: () => log.info('\n--- 关闭文件句柄 ---'),
        closed: () => log.info('文件句柄已关闭'),
      });
    } catch (error) {
      // The log and messages want the underlying cause, while the wrapper is still needed below
      // for its list of written pieces.
      const cause = error instanceof ChunkingFailure ? error.original : error;
      logFailure('❌ 切片失败:', cause);
      notify('错误', `切片失败: ${failureText(cause)}`);
      setProgress(`切片失败: ${failureText(cause)}`);
      // The pieces already on disk are listed, so the clean-up button reaches them.
      if (error instanceof ChunkingFailure) setPieces(error.written.map(entryOf));
    } finally {
      log.info('========== 切片处理结束 ==========\n');
      setChunking(false);
    }
  };

  const cleanupChunks = () => {
    // Works from state alone, so it covers the pieces of the latest run and does not search the
    // directory.
    if (pieces.length === 0) {
      log.info('⚠️ 没有切片需要清理');
      notify('提示', '没有切片需要清理');
      return;
    }
    log.info('\n========== 开始清理切片 ==========');
    log.info(`切片数量: ${pieces.length}`);
    let deleted = 0;
    try {
      for (const piece of pieces) {
        log.info(`删除切片 ${piece.index}: ${piece.filePath}`);
        const file = new File(piece.filePath);
        // A piece already gone is passed over without being counted: with 42 listed and 2 missing,
        // the log shows 40/42.
        if (file.exists) {
          file.delete();
          deleted += 1;
          log.info('  ✅ 已删除');
        } else {
          log.info('  ⚠️ 文件不存在');
        }
      }
      log.info('\n========== 清理完成 ==========');
      log.info(`成功删除: ${deleted}/${pieces.length}`);
      notify('成功', `已删除 ${deleted} 个切片文件`);
      // Reached only when no deletion threw. After a failure the list stays, and another attempt
      // passes over the pieces already deleted thanks to the existence check.
      setPieces([]);
      setProgress('切片已清理');
    } catch (error) {
      logFailure('❌ 清理失败:', error);
      notify('错误', `清理失败: ${failureText(error)}`);
    }
  };

  return { scanning, chunking, found, pieces, progress, scanMediaLibrary, chunkLargeFile, cleanupChunks };
}
