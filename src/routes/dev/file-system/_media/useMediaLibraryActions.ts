/*
 * Provides the actions of a page that tries out the document picker and the media library, and
 * turns their outcomes into text for display. Picker actions go through `pick` and stop quietly
 * when it returns null. Library actions depend on order: permission must be granted before
 * `getMediaAssets` fetches a list, and the copy and read actions then work on that stored list.
 * Both kinds of copy end in `copyIntoDocuments`, after which the file list is refreshed. Each
 * action reports its own failures through `notify`.
 */
import { useState } from 'react';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { documentFile, safeSingleName } from '../_shared/fileNames';
import { documentListing } from '../_shared/listing';
import { failureText, notify } from '../_shared/notify';
import { toKB } from '../_shared/sizes';

/**
 * Properties that are undefined, such as a missing MIME type, are left out of the output.
 */
const json = (value: unknown) => JSON.stringify(value, null, 2);
/**
 * Entries carry the leading dot because they are compared with `File.extension`, which includes
 * it.
 */
const TEXT_EXTENSIONS = ['.txt', '.json', '.log', '.md'];
const NO_ASSETS = '请先获取媒体库列表';
const NO_LOCAL_PATH = '无法获取媒体文件的本地路径';

/**
 * Copies `source` into the document directory under `rawName` made safe (its last segment,
 * no leading dots). A file of that name already there is never replaced: the copy fails.
 */
async function copyIntoDocuments(source: string, rawName: string | null | undefined): Promise<File> {
  // The cleaned name is the one checked and written, so two different raw names that clean to the
  // same result collide and the second copy fails.
  const name = safeSingleName(rawName);
  const target = documentFile(name);
  // Throwing lets each caller decide: single copies show the message, the bulk copy just counts a
  // failure.
  if (target.exists) throw new Error(`文档目录中已有同名文件: ${name}`);
  await new File(source).copy(target);
  return target;
}

/** The asset's file as the library gives it: its local URI, else its plain URI; none without. */
async function localPathOf(asset: MediaLibrary.Asset): Promise<string | null> {
  const info = await MediaLibrary.getAssetInfoAsync(asset);
  // `||` and not `??`, so an empty local URI also falls through to the plain one, and two empty
  // values give null.
  return info.localUri || info.uri || null;
}

/** The nine actions of the document picker and media library page, with their results. */
export function useMediaLibraryActions() {
  const [readContent, setReadContent] = useState('');
  const [infoText, setInfoText] = useState('');
  const [fileList, setFileList] = useState<string[]>([]);
  const [assets, setAssets] = useState<MediaLibrary.Asset[]>([]);
  const [permission, setPermission] = useState('');

  /** The actions that work on the fetched list: none before a list with assets was fetched. */
  const withAssets = (action: () => Promise<void>) => async () => {
    if (assets.length === 0) {
      notify('提示', NO_ASSETS);
      return;
    }
    await action();
  };

  // Catches its own errors, so a listing that fails after a copy does not make that copy look
  // failed.
  const listFiles = () => {
    try {
      setFileList(documentListing());
    } catch (error) {
      notify('错误', `列出文件失败: ${failureText(error)}`);
    }
  };

  /** Opens the picker (files copied into the cache); null when the user cancelled. */
  const pick = async (type: string, multiple = false) => {
    // The cache copy gives the app a file it can open through `File` straight away, which reading
    // and copying the picked file rely on.
    const result = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true, multiple });
    if (result.canceled) {
      notify('提示', '已取消选择文件');
      return null;
    }
    return result.assets;
  };

  const pickDocument = async () => {
    try {
      const picked = await pick('*/*');
      if (!picked) return;
      const [file] = picked;
      // The picker may not know the size; it is then shown as 0.
      const size = file.size ?? 0;
      setInfoText(
        json({
          name: file.name,
          size: `${size} bytes (${toKB(size)} KB)`,
          mimeType: file.mimeType,
          uri: file.uri,
        }),
      );
      notify('成功', `已选择文件: ${file.name}`);
    } catch (error) {
      notify('错误', `选择文件失败: ${failureText(error)}`);
    }
  };

  const pickAndReadTextFile = async () => {
    try {
      const picked = await pick('text/*');
      if (!picked) return;
      const [file] = picked;
      const text = await new File(file.uri).text();
      setReadContent(text);
      setInfoText(json({ name: file.name, size: `${file.size ?? 0} bytes`, mimeType: file.mimeType }));
      notify('成功', `已读取文件: ${file.name}`);
    } catch (error) {
      notify('错误', `读取文件失败: ${failureText(error)}`);
    }
  };

  const pickAndCopyToDocuments = async () => {
    try {
      const picked = await pick('*/*');
      if (!picked) return;
      // Takes the bytes from the cached copy's URI but the name from the picker, since the cached
      // file's own name need not match.
      const copy = await copyIntoDocuments(picked[0].uri, picked[0].name);
      notify('成功', `文件已复制到文档目录: ${copy.name}`);
      listFiles();
    } catch (error) {
      notify('错误', `复制文件失败: ${failureText(error)}`);
    }
  };

  const pickMultipleDocuments = async () => {
    try {
      // With `multiple` set, the result may hold several files; the other callers ask for one and
      // take the first.
      const picked = await pick('*/*', true);
      if (!picked) return;
      setInfoText(
        json(
          picked.map((file, i) => ({
            index: i + 1,
            name: file.name,
            size: `${toKB(file.size ?? 0)} KB`,
            type: file.mimeType,
          })),
        ),
      );
      notify('成功', `已选择 ${picked.length} 个文件`);
    } catch (error) {
      notify('错误', `选择文件失败: ${failureText(error)}`);
    }
  };

  const requestMediaPermission = async () => {
    try {
      const { status } = await MediaLibrary.requestPermissionsAsync();
      // Stored whatever the answer is, so a refusal is shown as well.
      setPermission(status);
      if (status === 'granted') notify('成功', '已获得媒体库访问权限');
      else notify('提示', `权限状态: ${status}`);
    } catch (error) {
      notify('错误', `请求权限失败: ${failureText(error)}`);
    }
  };

  const getMediaAssets = async () => {
    try {
      // Only looks up the current status without prompting; asking the user is left to
      // `requestMediaPermission`.
      const { status } = await MediaLibrary.getPermissionsAsync();
      if (status !== 'granted') {
        notify('提示', '请先授予媒体库访问权限');
        return;
      }
      // Fetches a single page, newest first, and no cursor is kept, so at most 20 items are
      // available to the actions below.
      const page = await MediaLibrary.getAssetsAsync({
        first: 20,
        mediaType: [MediaLibrary.MediaType.photo, MediaLibrary.MediaType.video],
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      });
      // Replaces the former list. An empty page is stored too, and `withAssets` then blocks the
      // library actions again.
      setAssets(page.assets);
      setInfoText(
        json(
          page.assets.map((asset, i) => ({
            index: i + 1,
            filename: asset.filename,
            mediaType: asset.mediaType,
            width: asset.width,
            height: asset.height,
            duration: asset.duration || 0,
            creationTime: new Date(asset.creationTime).toLocaleString(),
          })),
        ),
      );
      notify('成功', `获取到 ${page.assets.length} 个媒体文件`);
    } catch (error) {
      notify('错误', `获取媒体文件失败: ${failureText(error)}`);
    }
  };

  const copyMediaToDocuments = withAssets(async () => {
    try {
      // The first entry is the newest item, given the sort order of the fetch.
      const [asset] = assets;
      const path = await localPathOf(asset);
      if (!path) {
        notify('错误', NO_LOCAL_PATH);
        return;
      }
      const copy = await copyIntoDocuments(path, asset.filename);
      notify('成功', `文件已复制到文档目录:\n${copy.name}\n大小: ${toKB(copy.size)} KB`);
      listFiles();
    } catch (error) {
      notify('错误', `复制文件失败: ${failureText(error)}`);
    }
  });

  const copyAllMediaToDocuments = withAssets(async () => {
    try {
      let ok = 0;
      let failed = 0;
      for (const asset of assets) {
        // The inner `try` keeps one failure from stopping the batch. With 20 assets, 3 of whose
        // names already exist in the document directory, the result is 17 copied and 3 failed if
        // nothing else goes wrong.
        try {
          const path = await localPathOf(asset);
          if (path) {
            await copyIntoDocuments(path, asset.filename);
            ok += 1;
          } else {
            failed += 1;
          }
        } catch {
          // The reason is dropped on purpose of the tally: a taken name and a failed lookup both
          // add one, as does an asset without a path.
          failed += 1;
        }
      }
      notify('完成', `批量复制完成\n成功: ${ok} 个\n失败: ${failed} 个`);
      listFiles();
    } catch (error) {
      notify('错误', `批量复制失败: ${failureText(error)}`);
    }
  });

  const readMediaFileDirectly = withAssets(async () => {
    try {
      const path = await localPathOf(assets[0]);
      if (!path) {
        notify('错误', NO_LOCAL_PATH);
        return;
      }
      const file = new File(path);
      const exists = file.exists;
      // Gathered before the read so that the details can be shown even when `text()` fails; the
      // size is asked for only if the file exists.
      const record = {
        name: file.name,
        uri: file.uri,
        extension: file.extension,
        exists,
        size: exists ? `${toKB(file.size)} KB` : 'N/A',
      };
      let text: string;
      // Has its own `catch` because failing to decode an image or video as text is an expected
      // outcome here, reported with a hint and not as a general error.
      try {
        text = await file.text();
      } catch (error) {
        notify(
          'text() 调用失败',
          `无法将文件作为文本读取\n文件: ${file.name}\n错误: ${failureText(error)}\n\n提示: 这可能是二进制文件（图片/视频）`,
        );
        setInfoText(json({ ...record, error: 'text() 调用失败，这可能是二进制文件' }));
        return;
      }
      // The comparison is exact, so ".txt" matches while ".TXT" takes the other branch.
      if (TEXT_EXTENSIONS.includes(record.extension)) {
        setReadContent(text);
        notify('成功', `已读取文本文件: ${file.name}`);
      } else {
        // Shows the full character count but at most the first 500 characters, which keeps a large
        // binary file from flooding the screen.
        setReadContent(
          `文件类型: ${record.extension}\n这不是文本文件，text() 返回的内容可能是乱码。\n内容长度: ${text.length} 字符\n\n前 500 字符预览:\n${text.substring(0, 500)}`,
        );
        notify(
          '提示',
          `文件 ${file.name} 不是文本文件\ntext() 方法返回了 ${text.length} 个字符（可能是乱码）`,
        );
      }
      setInfoText(json(record));
    } catch (error) {
      notify('错误', `读取媒体文件失败: ${failureText(error)}`);
    }
  });

  return {
    readContent,
    infoText,
    fileList,
    permission,
    pickDocument,
    pickAndReadTextFile,
    pickAndCopyToDocuments,
    pickMultipleDocuments,
    requestMediaPermission,
    getMediaAssets,
    copyMediaToDocuments,
    copyAllMediaToDocuments,
    readMediaFileDirectly,
  };
}
