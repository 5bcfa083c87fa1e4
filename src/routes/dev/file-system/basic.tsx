/*
 * Draws the demo page for working on document-directory files and passes the work to three hooks.
 * The file name and content live here as state: the operations hook takes both plus the name's
 * setter, while the slicing hook takes the name alone. Slicing and large-file work are each handed
 * the operations hook's refreshList, so all three can update one file list. Buttons start the
 * hooks' functions, and whatever these produce returns through hook state to the result panels
 * near the bottom, not through return values.
 */
import { useState } from 'react';
import { Paths } from 'expo-file-system';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DevCard, DevScrollPage } from '../_components/DevPageParts';
import { BasicHelpCards } from './_basic/BasicHelpCards';
import { BasicResultPanels } from './_basic/BasicResultPanels';
import { useFileOperations } from './_basic/useFileOperations';
import { useLargeFiles } from './_basic/useLargeFiles';
import { useSlicing } from './_basic/useSlicing';
import { FsButton, fsStyles, LabelledBox, Note } from './_shared/FsParts';
import { toGB } from './_shared/sizes';

// Read while the page is drawn; a platform without the module (the web build) shows none.
function readOrNone<T>(read: () => T, none: T): T {
  // The getter has to run inside this try, which is why callers pass a function and not a value:
  // an argument such as Paths.document.uri would be evaluated, and could throw, before readOrNone
  // was entered.
  try {
    return read();
  } catch {
    // Any throw ends here and the error is dropped, so the page still draws with the fallback.
    return none;
  }
}

/**
 * Reads each value through its own guard, so one failing path leaves the others intact. A disk
 * figure that cannot be read becomes 0 and is shown as "0.00" GB, which looks the same as a disk
 * that really reports zero.
 */
function directories() {
  const uri = (read: () => string) => readOrNone(read, '不可用');
  return {
    document: uri(() => Paths.document.uri),
    cache: uri(() => Paths.cache.uri),
    bundle: uri(() => Paths.bundle.uri),
    free: toGB(readOrNone(() => Paths.availableDiskSpace, 0)),
    total: toGB(readOrNone(() => Paths.totalDiskSpace, 0)),
  };
}

/** "/dev/file-system/basic": the document directory's files, slices and large-file pieces. */
export default function BasicFileSystemPage() {
  // Each keystroke updates this state, so the hooks receive the half-typed name on every draw; the
  // name is not checked here.
  const [fileName, setFileName] = useState('test.txt');
  const [content, setContent] = useState('Hello, Mivora! This is a file-system test.');
  // This hook must be called before the next two, since both take its refreshList.
  const ops = useFileOperations(fileName, setFileName, content);
  const slicing = useSlicing(fileName, ops.refreshList);
  const large = useLargeFiles(ops.refreshList);
  // Not memoised: paths and free space are read again on every draw, so the figures follow a write
  // once some state change redraws the page.
  const dirs = directories();

  // Label and action pairs in button order. The label doubles as the React key, so it must be
  // unique. The return type is unknown because the press handler discards the result with void,
  // which lets synchronous and asynchronous actions share the table.
  const operations: [string, () => unknown][] = [
    ['写入文件 (Write)', ops.write],
    ['读取文件 (Read)', ops.read],
    ['追加内容 (Append)', ops.append],
    ['获取文件信息 (Info)', ops.info],
    ['复制文件 (Copy)', ops.copy],
    ['移动/重命名文件 (Move)', ops.move],
    ['列出所有文件 (List)', ops.list],
    ['删除文件 (Delete)', ops.remove],
  ];

  return (
    <DevScrollPage>
      <Text style={fsStyles.pageTitle}>基础文件操作</Text>
      <Text style={fsStyles.pageSubtitle}>
        测试 expo-file-system 的新版面向对象 API（File、Directory、Paths）
      </Text>

      <DevCard title="📁 文件目录">
        <LabelledBox label="Document 目录:" value={dirs.document} />
        <LabelledBox label="Cache 目录:" value={dirs.cache} />
        <LabelledBox label="Bundle 目录:" value={dirs.bundle} />
        <LabelledBox label="存储空间:" value={`可用: ${dirs.free} GB / 总共: ${dirs.total} GB`} />
      </DevCard>

      <DevCard title="📝 文件名">
        <TextInput
          testID="fs-file-name"
          style={fsStyles.input}
          value={fileName}
          onChangeText={setFileName}
          placeholder="输入文件名"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </DevCard>

      <DevCard title="✏️ 写入内容">
        <TextInput
          testID="fs-content"
          style={[fsStyles.input, styles.multiline]}
          value={content}
          onChangeText={setContent}
          placeholder="输入要写入的内容"
          multiline
          textAlignVertical="top"
        />
      </DevCard>

      <DevCard title="🛠️ 文件操作">
        {operations.map(([label, run]) => (
          <FsButton key={label} label={label} onPress={() => void run()} />
        ))}
      </DevCard>

      <DevCard title="🚀 大文件自动分片 (Auto Chunking)">
        <Note>📌 自动扫描目录中超过 200MB 的文件，按 5MB 切片并导出</Note>
        <FsButton
          testID="fs-scan-large"
          tone="success"
          label={large.scanning ? '正在扫描...' : '扫描并分片大文件 (>200MB)'}
          disabled={large.scanning}
          onPress={() => void large.scanAndChunkLargeFiles()}
        />
      </DevCard>

      <DevCard title="🔪 文件切片 (File Chunking)">
        <Text style={fsStyles.text}>切片大小（字节）：</Text>
        <TextInput
          testID="fs-slice-size"
          style={fsStyles.input}
          value={slicing.sliceSizeText}
          onChangeText={slicing.setSliceSizeText}
          placeholder="输入切片大小（例如：1024）"
          keyboardType="numeric"
        />
        <Text style={fsStyles.tip}>默认 1024 bytes = 1 KB，适合测试。实际使用建议 1MB-5MB</Text>
        <FsButton label="切分文件 (Slice to Chunks)" onPress={() => void slicing.slice()} />
      </DevCard>

      <DevCard title="✂️ 部分读取测试 (Partial Read)">
        <FsButton label="读取文件前 100 字符 (substring 0-100)" onPress={() => void ops.readFirst100()} />
        <FsButton label="读取文件中间部分 (Partial Read)" onPress={() => void ops.readMiddle()} />
        <FsButton label="读取文件字节数组 (bytes())" onPress={() => void ops.readBytes()} />
      </DevCard>

      <View style={styles.results}>
        <BasicResultPanels
          fileName={fileName}
          partialResult={ops.partialResult}
          byteResult={ops.byteResult}
          largeFiles={large.largeFiles}
          onCleanup={large.cleanupChunks}
          slices={slicing.slices}
          onExport={slicing.exportChunk}
          readContent={ops.readContent}
          fileInfo={ops.fileInfo}
          fileList={ops.fileList}
        />
      </View>

      <BasicHelpCards />
    </DevScrollPage>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 100 },
  results: { gap: 14 },
});
