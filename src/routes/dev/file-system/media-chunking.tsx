/*
 * Draws a two-step page: scan the library for a large video, then cut it into pieces. The hook
 * holds the whole run, and this page turns its state into cards. A found video reveals its details
 * and the cutting button, progress text reveals the progress card, and written pieces reveal the
 * result list with its clean-up button. The help cards and the storage path are shown in every
 * state.
 */
import { Paths } from 'expo-file-system';
import { Text, View } from 'react-native';

import { DevCard, DevScrollPage } from '../_components/DevPageParts';
import { useMediaChunking } from './_chunking/useMediaChunking';
import { FsButton, fsStyles, HelpLines, LabelledBox, Mono, Note, TitleRow } from './_shared/FsParts';
import { toMB } from './_shared/sizes';

/**
 * The quoted button names repeat the labels used further down, and the sizes are written out as
 * text, so a changed label or limit has to be changed here as well.
 */
const USAGE = [
  '1. 点击"扫描视频文件 (>200MB)"并授予媒体库权限',
  '2. 自动找到相册中第一个超过 200MB 的视频',
  '3. 点击"开始切片 (5MB/片)"把它切成 5MB 的切片',
  '4. 切片保存在应用文档目录，可用于分片上传',
  '5. 点击"清理所有切片文件"删除这些切片',
] as const;

/**
 * Mixes plain strings with { bold } objects; HelpLines accepts both, and the objects serve as
 * headings here.
 */
const TECHNIQUE = [
  { bold: '流式切片（FileHandle）：' },
  '• file.open() 打开读取句柄，设置 handle.offset 后 readBytes(n) 只读取需要的字节',
  '• 不管文件多大，内存中每次只有 5MB',
  '• 无论成功失败，读取句柄都会关闭',
  { bold: '优势：' },
  '• 1GB 的视频也只需要 5MB 内存，不会内存溢出崩溃',
  '• 支持断点续传和并行分片上传',
  '• 只扫描视频，跳过图片和音频',
] as const;

/**
 * Called while drawing, so a throw from the path getter would take the whole page down; the catch
 * turns it into a short "unavailable" text.
 */
function documentUri(): string {
  try {
    return Paths.document.uri;
  } catch {
    return '不可用';
  }
}

/** "/dev/file-system/media-chunking": the newest library video over 200 MiB, cut into pieces. */
export default function MediaChunkingPage() {
  const run = useMediaChunking();
  // These three decide which cards exist. Scanning and chunking each disable just their own
  // button, so a scan can still be pressed while a cut is running.
  const { found, pieces, progress } = run;

  return (
    <DevScrollPage>
      <Text style={fsStyles.pageTitle}>视频文件切片</Text>
      <Text style={fsStyles.pageSubtitle}>从相册找到大视频文件并切片上传</Text>

      <DevCard title="🔍 步骤 1: 扫描媒体库">
        <Note>📌 自动扫描相册中大于 200MB 的视频文件</Note>
        <FsButton
          testID="chunking-scan"
          label={run.scanning ? '正在扫描视频...' : '扫描视频文件 (>200MB)'}
          disabled={run.scanning}
          onPress={() => void run.scanMediaLibrary()}
        />
      </DevCard>

      {found && (
        <DevCard title="📦 找到的大文件">
          <Text style={fsStyles.text}>{`文件名: ${found.filename}`}</Text>
          <Text style={fsStyles.text}>{`大小: ${toMB(found.size)} MB`}</Text>
          <Text style={fsStyles.text}>{`类型: ${found.mediaType}`}</Text>
          <LabelledBox label="路径:" value={found.uri} lines={2} />
        </DevCard>
      )}

      {found && (
        <DevCard title="🔪 步骤 2: 执行切片">
          <Note>通过 FileHandle 流式读取，把文件切成 5MB 的切片，避免内存溢出</Note>
          <FsButton
            testID="chunking-start"
            tone="success"
            label={run.chunking ? '正在切片...' : '开始切片 (5MB/片)'}
            disabled={run.chunking}
            onPress={() => void run.chunkLargeFile()}
          />
        </DevCard>
      )}

      {progress !== '' && (
        <DevCard title="📊 进度">
          <Text testID="chunking-progress" style={fsStyles.text}>
            {progress}
          </Text>
        </DevCard>
      )}

      {pieces.length > 0 && (
        <DevCard title={`✅ 切片结果 (${pieces.length} 个切片)`}>
          {pieces.map((piece) => (
            <View key={piece.index} style={fsStyles.item}>
              <TitleRow title={`切片 #${piece.index}`}>
                <Text style={fsStyles.text}>{`${toMB(piece.size)} MB`}</Text>
              </TitleRow>
              <Mono lines={1}>{piece.filePath}</Mono>
            </View>
          ))}
          <FsButton tone="danger" label="清理所有切片文件" onPress={run.cleanupChunks} />
        </DevCard>
      )}

      <DevCard title="💡 使用说明">
        <HelpLines lines={USAGE} />
      </DevCard>
      <DevCard title="🚀 技术实现">
        <HelpLines lines={TECHNIQUE} />
      </DevCard>
      <DevCard title="📁 存储位置">
        <LabelledBox label="切片保存目录:" value={documentUri()} />
      </DevCard>
    </DevScrollPage>
  );
}
