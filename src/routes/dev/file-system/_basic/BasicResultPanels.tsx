/*
 * Turns the playground's results into cards without holding state of its own. Strings and lists
 * come in as props, an empty one hides its card, and the cards keep a fixed order whichever result
 * arrives first. The large-file and slice cards also send control back: their buttons call the
 * owner's callbacks with the name or index of the row, and the display changes once the owner
 * passes new props.
 */
import { Text, View } from 'react-native';

import { DevCard } from '../../_components/DevPageParts';
import { FsSmallButton, fsStyles, LabelledBox, Mono, TitleRow } from '../_shared/FsParts';
import { pieceName } from '../_shared/largeFileRule';
import { toKB, toMB } from '../_shared/sizes';
import type { SliceEntry } from './slicing';
import type { LargeFileEntry } from './useLargeFiles';

type Props = {
  /**
   * Goes into the export hint, `test.txt.chunk0` for `test.txt`; the slice entries themselves
   * carry no file name.
   */
  fileName: string;
  partialResult: string;
  byteResult: string;
  /**
   * `name` serves as the React key, so it has to be unique in the list. The naming box shows
   * pieces 0, 1 and the last: 41 chunks end with index 40, and `Math.max` keeps that last index at
   * 0 when the count is 0.
   */
  largeFiles: LargeFileEntry[];
  onCleanup: (name: string) => void;
  slices: SliceEntry[];
  onExport: (index: number) => void;
  /**
   * A file read as an empty string looks the same as no read: the card stays hidden.
   */
  readContent: string;
  fileInfo: string;
  /**
   * The line itself is the React key, so two equal lines would clash.
   */
  fileList: string[];
};

/** The result panels, each shown only while it has something to show. */
export function BasicResultPanels(props: Props) {
  const { fileName, partialResult, byteResult, largeFiles, slices, readContent, fileInfo, fileList } = props;
  return (
    <>
      {partialResult !== '' && (
        <DevCard title="✂️ 部分读取结果">
          <Mono testID="fs-partial-result">{partialResult}</Mono>
        </DevCard>
      )}
      {byteResult !== '' && (
        <DevCard title="🔢 字节数组读取结果">
          <Mono testID="fs-byte-result">{byteResult}</Mono>
        </DevCard>
      )}
      {largeFiles.length > 0 && (
        <DevCard title={`🚀 大文件分片结果 (${largeFiles.length} 个文件)`}>
          {largeFiles.map((entry) => (
            <View key={entry.name} style={fsStyles.item}>
              <TitleRow title={`📦 ${entry.name}`}>
                <FsSmallButton label="清理切片" onPress={() => props.onCleanup(entry.name)} />
              </TitleRow>
              <Text style={fsStyles.text}>{`原文件大小: ${toMB(entry.size)} MB`}</Text>
              <Text style={fsStyles.text}>{`切片数量: ${entry.chunks} 个`}</Text>
              <Text style={fsStyles.text}>{`每片大小: ${toMB(entry.chunkSize)} MB`}</Text>
              <LabelledBox
                label="切片文件命名:"
                value={[
                  pieceName(entry.name, 0),
                  pieceName(entry.name, 1),
                  '...',
                  pieceName(entry.name, Math.max(entry.chunks, 1) - 1),
                ].join('\n')}
              />
            </View>
          ))}
          <Text style={fsStyles.tip}>
            {'💡 切片保存在应用文档目录中；点击"清理切片"删除该文件的全部切片（文件名.part 加数字）'}
          </Text>
        </DevCard>
      )}
      {slices.length > 0 && (
        <DevCard title={`🔪 切片结果 (${slices.length} 个切片)`}>
          {slices.map((entry) => (
            <View key={entry.index} style={fsStyles.item}>
              <TitleRow title={`切片 #${entry.index}`}>
                <FsSmallButton label="导出" onPress={() => props.onExport(entry.index)} />
              </TitleRow>
              <Text style={fsStyles.text}>{`范围: ${entry.start} - ${entry.end} bytes`}</Text>
              <Text style={fsStyles.text}>{`大小: ${entry.size} bytes (${toKB(entry.size)} KB)`}</Text>
              <LabelledBox label="内容预览:" value={entry.preview} lines={2} />
            </View>
          ))}
          <Text style={fsStyles.tip}>
            {`💡 点击"导出"把切片保存为单独的文件：${fileName}.chunk0、${fileName}.chunk1 …`}
          </Text>
        </DevCard>
      )}
      {readContent !== '' && (
        <DevCard title="📄 读取的内容">
          <Text style={fsStyles.text}>{readContent}</Text>
        </DevCard>
      )}
      {fileInfo !== '' && (
        <DevCard title="ℹ️ 文件信息">
          <Mono testID="fs-file-info">{fileInfo}</Mono>
        </DevCard>
      )}
      {fileList.length > 0 && (
        <DevCard title={`📋 文件列表 (${fileList.length} 个项目)`}>
          {fileList.map((line) => (
            <Text key={line} style={fsStyles.text}>
              {line}
            </Text>
          ))}
        </DevCard>
      )}
    </>
  );
}
