/*
 * Draws two groups of buttons, one for the document picker and one for the media library, over a
 * single hook that does the work. The buttons return nothing to the page: each action leaves its
 * outcome in the hook's permission, infoText, readContent or fileList. The matching card appears
 * once that value is no longer empty. Both groups share these result cards, so picker and library
 * results show in the same places.
 */
import { Text } from 'react-native';

import { DevCard, DevScrollPage } from '../_components/DevPageParts';
import { useMediaLibraryActions } from './_media/useMediaLibraryActions';
import { FsButton, fsStyles, HelpLines, Mono } from './_shared/FsParts';

/**
 * Each line quotes the Chinese part of a picker button's label, so renaming a button means editing
 * this text too.
 */
const PICKER_HELP = [
  '• "选择任意文件" - 打开系统文件选择器，可选择任意类型的文件',
  '• "选择并读取文本文件" - 选择文本文件并自动读取内容',
  '• "选择并复制到文档目录" - 选择文件并复制到应用文档目录',
  '• "选择多个文件" - 可以同时选择多个文件查看信息',
  { bold: '💡 提示: 使用文件选择器可以从手机存储、云端等位置选择文件' },
] as const;

/**
 * The numbered order matters to the user: permission first, then the list, then the copy and read
 * actions that work on fetched media. The count of 20 is plain text here and does not set how many
 * items are fetched.
 */
const LIBRARY_HELP = [
  '1. 首先点击"请求媒体库权限"获得访问权限',
  '2. 点击"获取媒体列表"查看最近的 20 个照片/视频',
  '3. 点击"复制第一个媒体到文档"将第一个媒体文件复制到应用文档目录',
  '4. 点击"批量复制所有媒体"将所有获取到的媒体文件复制到文档目录',
  '5. 点击"直接读取第一个文件 text()"使用新 API 直接读取并调用 text() 方法',
  { bold: '💡 提示: 复制完成后可以点击"列出所有文件"查看复制的媒体文件' },
  { bold: '⚠️ 注意: 批量复制可能需要较长时间，请耐心等待' },
  { bold: '⚠️ 注意: 图片/视频文件调用 text() 会返回乱码，适合测试文本文件' },
] as const;

/** "/dev/file-system/media": the document picker, the media library and whole-file text reads. */
export default function MediaLibraryPage() {
  // The single source of both the actions and the results below; this page adds no state.
  const page = useMediaLibraryActions();

  // Typed as promise-returning functions; the press handlers use void because nothing here waits
  // for them. Labels serve as React keys and must stay distinct within the group.
  const pickerButtons: [string, () => Promise<void>][] = [
    ['选择任意文件 (Pick File)', page.pickDocument],
    ['选择并读取文本文件 (Pick & Read Text)', page.pickAndReadTextFile],
    ['选择并复制到文档目录 (Pick & Copy)', page.pickAndCopyToDocuments],
    ['选择多个文件 (Pick Multiple)', page.pickMultipleDocuments],
  ];
  // No button is disabled by the permission state, so any of them can be pressed before access is
  // granted.
  const libraryButtons: [string, () => Promise<void>][] = [
    ['请求媒体库权限 (Request Permission)', page.requestMediaPermission],
    ['获取媒体列表 (Get Media List)', page.getMediaAssets],
    ['复制第一个媒体到文档 (Copy First)', page.copyMediaToDocuments],
    ['批量复制所有媒体 (Copy All)', page.copyAllMediaToDocuments],
    ['直接读取第一个文件 text() (Read First with text())', page.readMediaFileDirectly],
  ];

  return (
    <DevScrollPage>
      <Text style={fsStyles.pageTitle}>媒体库集成</Text>
      <Text style={fsStyles.pageSubtitle}>文件选择器 + 媒体库 + File System</Text>

      <DevCard title="📂 系统文件选择器">
        {pickerButtons.map(([label, run]) => (
          <FsButton key={label} label={label} onPress={() => void run()} />
        ))}
      </DevCard>

      <DevCard title="📸 媒体库访问">
        {libraryButtons.map(([label, run]) => (
          <FsButton key={label} tone="success" label={label} onPress={() => void run()} />
        ))}
      </DevCard>

      {page.permission !== '' && (
        <DevCard title="🔐 媒体库权限状态">
          <Text style={fsStyles.text}>{`权限状态: ${page.permission}`}</Text>
          <Text style={fsStyles.text}>
            {page.permission === 'granted' ? '✅ 已授权，可以访问媒体库' : '⚠️ 需要授权才能访问媒体库'}
          </Text>
        </DevCard>
      )}
      {page.infoText !== '' && (
        <DevCard title="📎 文件/媒体信息">
          <Mono testID="media-info">{page.infoText}</Mono>
        </DevCard>
      )}
      {page.readContent !== '' && (
        <DevCard title="📄 读取的内容">
          <Text testID="media-read" style={fsStyles.text}>
            {page.readContent}
          </Text>
        </DevCard>
      )}
      {page.fileList.length > 0 && (
        <DevCard title={`📋 文件列表 (${page.fileList.length} 个项目)`}>
          {page.fileList.map((line) => (
            <Text key={line} style={fsStyles.text}>
              {line}
            </Text>
          ))}
        </DevCard>
      )}

      <DevCard title="📂 系统文件选择器说明">
        <HelpLines lines={PICKER_HELP} />
      </DevCard>
      <DevCard title="📸 媒体库访问说明">
        <HelpLines lines={LIBRARY_HELP} />
      </DevCard>
    </DevScrollPage>
  );
}
