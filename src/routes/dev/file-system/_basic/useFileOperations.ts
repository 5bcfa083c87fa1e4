/*
 * Holds the state and actions behind the playground's buttons for one document-directory file,
 * whose name and content the caller owns. A file action goes through `onNamedFile`, which resolves
 * the name, runs the work and turns a failure into an alert; the read tests add an existence check
 * and logging through `readTest`. Results land in five separate states for the caller to render,
 * and `copy`, `move` and `remove` also reload the listing. The listing itself bypasses that path,
 * since it needs no file name.
 */
import { useCallback, useState } from 'react';
import type { File } from 'expo-file-system';

import { log } from '@/core/logger';

import { documentFile, InvalidFileNameError } from '../_shared/fileNames';
import { documentListing } from '../_shared/listing';
import { failureText, notify } from '../_shared/notify';
import { hexBytes } from './slicing';

const MISSING_FILE = '文件不存在，请先创建文件';

/** The document-directory file of the field's name; none, after an alert, for a name refused. */
export function documentFileOrAlert(name: string): File | null {
  try {
    return documentFile(name);
  } catch (error) {
    notify('错误', failureText(error));
    return null;
  }
}
const json = (value: unknown) => JSON.stringify(value, null, 2);

/**
 * Runs one operation on the file named in the field: a name that is no plain file name of the
 * document directory is refused before anything is touched; any other failure is alerted as
 * "<prefix>: <error>" after `onFailure`.
 */
async function onNamedFile(
  name: string,
  prefix: string,
  work: (file: File) => Promise<void> | void,
  onFailure?: (error: unknown) => void,
): Promise<void> {
  const file = documentFileOrAlert(name);
  if (!file) return;
  try {
    // `await` accepts work that returns nothing as well; without it a rejected promise would
    // escape this `catch`.
    await work(file);
  } catch (error) {
    onFailure?.(error);
    // A name can still be refused inside the work, where `copy` and `move` build a second one;
    // that message stands alone, without the operation's prefix.
    notify(
      '错误',
      error instanceof InvalidFileNameError ? error.message : `${prefix}: ${failureText(error)}`,
    );
  }
}

/** The eight basic operations and the three read tests of the playground, on one named file. */
export function useFileOperations(fileName: string, setFileName: (name: string) => void, content: string) {
  const [readContent, setReadContent] = useState('');
  const [fileList, setFileList] = useState<string[]>([]);
  const [fileInfo, setFileInfo] = useState('');
  const [partialResult, setPartialResult] = useState('');
  const [byteResult, setByteResult] = useState('');

  // The empty dependency list holds because the body uses just a state setter and module
  // functions, so the function keeps its identity between renders. On failure the previous list
  // stays.
  const refreshList = useCallback(() => {
    try {
      setFileList(documentListing());
    } catch (error) {
      notify('错误', `列出文件失败: ${failureText(error)}`);
    }
  }, []);

  const write = () =>
    onNamedFile(fileName, '写入失败', (file) => {
      file.write(content);
      notify('成功', `文件已写入: ${file.uri}`);
    });

  const read = () =>
    onNamedFile(
      fileName,
      '读取失败',
      async (file) => {
        setReadContent(await file.text());
        notify('成功', '文件读取完成');
      },
      () => setReadContent(''),
    );

  const append = () =>
    onNamedFile(fileName, '追加失败', async (file) => {
      if (!file.exists) {
        notify('错误', MISSING_FILE);
        return;
      }
      // Appending is a full read and rewrite: `a` with content `b` becomes `a`, a line feed, `b`.
      // An empty file therefore gains a leading line feed.
      const before = await file.text();
      file.write(`${before}\n${content}`);
      notify('成功', '内容已追加到文件');
    });

  const info = () =>
    onNamedFile(fileName, '获取信息失败', (file) => {
      // A missing file is an answer here, not a failure: it shows as `0 bytes` and `N/A`, and size
      // and md5 are read only when the file exists.
      const exists = file.exists;
      setFileInfo(
        json({
          uri: file.uri,
          name: file.name,
          extension: file.extension,
          exists,
          size: `${exists ? file.size : 0} bytes`,
          md5: exists ? file.md5 : 'N/A',
        }),
      );
    });

  // Never over an existing file: a copy onto a taken name fails as a copy.
  const copy = () =>
    onNamedFile(fileName, '复制失败', async (file) => {
      const target = documentFile(`${fileName}.copy`);
      if (target.exists) throw new Error(`目标文件已存在: ${target.name}`);
      await file.copy(target);
      notify('成功', `文件已复制为 ${target.name}`);
      refreshList();
    });

  const move = () =>
    onNamedFile(fileName, '移动失败', async (file) => {
      const movedName = `${fileName}.moved`;
      await file.move(documentFile(movedName));
      notify('成功', `文件已移动为 ${movedName}`);
      // The field has to follow the file; otherwise the next operation would look under the old
      // name.
      setFileName(movedName);
      refreshList();
    });

  const remove = () =>
    onNamedFile(fileName, '删除失败', (file) => {
      file.delete();
      notify('成功', '文件已删除');
      setReadContent('');
      refreshList();
    });

  /** Runs a read test on an existing file; its failures are logged under `label` too. */
  const readTest = (label: string, work: (file: File) => Promise<void>, onFailure?: () => void) =>
    onNamedFile(
      fileName,
      label,
      async (file) => {
        if (!file.exists) {
          notify('错误', MISSING_FILE);
          return;
        }
        await work(file);
      },
      (error) => {
        log.error(`${label}:`, error);
        onFailure?.();
      },
    );

  const readFirst100 = () =>
    readTest('部分读取失败', async (file) => {
      const size = file.size;
      // `n` is a byte count used as a character limit, and `substring` stops at the end of the
      // text. A file of 30 bytes holding ten three-byte characters gives `n` = 30 but an
      // `actualLength` of 10.
      const n = Math.min(100, size);
      const taken = (await file.text()).substring(0, n);
      setPartialResult(
        json({
          fileName,
          fileSize: `${size} bytes`,
          sliceRange: `0 - ${n}`,
          slicedBytes: n,
          actualLength: taken.length,
          method: 'File.text() + String.substring()',
          note: '当前平台不支持 File.slice() 按范围读取文本，因此读取全文后截取子串',
        }),
      );
      setReadContent(`部分读取的内容 (前 ${n} 字符):\n\n${taken}`);
      notify('成功', `已读取文件的前 ${n} 个字符`);
    });

  const readMiddle = () =>
    readTest('高级部分读取失败', async (file) => {
      const size = file.size;
      if (size < 20) {
        notify('提示', '文件太小，请创建更大的文件进行测试');
        return;
      }
      const text = await file.text();
      // The bounds are quarters of the character count, rounded down, with `b` exclusive: 21
      // characters give 5 and 15, so 10 are taken.
      const a = Math.floor(text.length / 4);
      const b = Math.floor((3 * text.length) / 4);
      setPartialResult(
        json({
          fileName,
          fileSize: `${size} bytes`,
          textLength: `${text.length} characters`,
          sliceRange: `${a} - ${b} (文件中间部分)`,
          slicedChars: b - a,
          method: 'File.text() + String.substring()',
          note: '读取整个文件后使用字符串切片',
        }),
      );
      setReadContent(`部分读取的内容 (中间部分 ${a}-${b}):\n\n${text.substring(a, b)}`);
      notify('成功', `已读取文件中间部分\n范围: ${a} - ${b} 字符`);
    });

  const readBytes = () =>
    readTest(
      '读取字节失败',
      async (file) => {
        const bytes = await file.bytes();
        // A view on the same buffer, not a copy; a shorter file just gives fewer bytes. The
        // hexadecimal and decimal fields show the same values: 72 and 105 appear as `48 69` and
        // `72, 105`.
        const first20 = bytes.subarray(0, 20);
        setByteResult(
          json({
            fileName,
            fileSize: `${file.size} bytes`,
            bytesLength: bytes.length,
            bytesType: bytes.constructor.name,
            first20Bytes: hexBytes(first20),
            first20Decimal: Array.from(first20).join(', '),
            decodedPreview: decodedPreview(bytes.subarray(0, 100)),
            method: 'File.bytes()',
            note: 'bytes() 返回 Uint8Array 字节数组，可用于处理图片、音视频等非文本文件',
          }),
        );
        notify('成功', `已读取文件字节数组\n总字节数: ${bytes.length}`);
      },
      () => setByteResult(''),
    );

  return {
    readContent,
    fileList,
    fileInfo,
    partialResult,
    byteResult,
    refreshList,
    write,
    read,
    append,
    info,
    copy,
    move,
    list: refreshList,
    remove,
    readFirst100,
    readMiddle,
    readBytes,
  };
}

// Strict decoding, so binary content shows as such; a character cut at byte 100 is held back
// rather than counted as an error.
function decodedPreview(bytes: Uint8Array): string {
  // The decoder is made anew per call because `stream: true` keeps an unfinished character inside
  // it, which would otherwise run into the next file's bytes.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: true });
  } catch {
    return '无法解码为文本（可能是二进制文件）';
  }
}
