/*
 * Renders fixed help text for the file playground: four lists of lines held as constants, each
 * handed to `HelpLines` inside its own titled card. Nothing is computed or fetched, so the cards
 * read the same whatever the playground is doing.
 */
import { DevCard } from '../../_components/DevPageParts';
import { HelpLines } from '../_shared/FsParts';

/**
 * An entry is a plain string or a `{ bold }` object. `as const` makes the list readonly, so
 * `HelpLines` has to accept readonly arrays.
 */
const USAGE = [
  { bold: '大文件自动分片：' },
  '1. 把超过 200MB 的文件放进应用文档目录',
  '2. 点击"扫描并分片大文件 (>200MB)"',
  '3. 每个大文件按 5MB 切成 文件名.part000、文件名.part001 …',
  '4. 点击结果卡片上的"清理切片"删除该文件的全部切片',
  { bold: '基础操作：' },
  '5. 输入文件名（默认 test.txt）',
  '6. 输入要写入的内容',
  '7. 点击"写入文件 (Write)"创建文件',
  '8. 用读取、追加、信息、复制、移动、删除按钮逐项测试',
  '9. 点击"列出所有文件 (List)"查看文档目录',
  { bold: '手动切片：' },
  '10. 先写入一个文件',
  '11. 输入切片大小（例如 1024 字节）',
  '12. 点击"切分文件 (Slice to Chunks)"查看每片的范围和预览',
  '13. 点击切片上的"导出"把该切片保存为单独的文件',
] as const;

/**
 * The figures are plain text, not taken from any constant, so a change to the size limit, piece
 * size or part numbering has to be repeated here by hand.
 */
const SLICING = [
  '• 大文件规则：超过 200MB 的文件按 5MB 切片，切片从 文件名.part000 开始编号',
  '• 手动切片用读取句柄 file.open()：设置 handle.offset 后 readBytes(n) 只读取需要的字节',
  '• 内存中同时只有一个切片，读取句柄在任何情况下都会关闭',
  '• 每切 10 片暂停一下，让内存得以释放',
  '• 用途：断点续传、并行分片上传',
  '• 建议切片大小：测试 1KB - 10KB；实际使用 1MB - 5MB；视频等大文件 5MB - 10MB',
] as const;

const BLOB_SLICE = [
  '• file.slice(start, end) 按字节范围切片：包含 start，不包含 end',
  '• 例如 file.slice(0, 100) 取文件的前 100 个字节',
  { bold: '⚠️ 并非所有平台都支持把这样的范围当作文本读取，读取它的字节更可靠' },
] as const;

const API = [
  '• new Directory(Paths.document, "dir")、Paths.document、Paths.cache：目录对象',
  '• new File(Paths.document, "test.txt")：文件对象',
  '• await file.text()、file.write(text)：读写文本',
  '• directory.list()：列出目录内容',
  '• file.exists、file.size、file.md5：直接读取属性',
  '• const handle = file.open()：handle.offset = n、handle.readBytes(n)、handle.close()',
] as const;

/** The playground's four static help cards. */
export function BasicHelpCards() {
  return (
    <>
      <DevCard title="💡 使用说明">
        <HelpLines lines={USAGE} />
      </DevCard>
      <DevCard title="🔪 文件切片说明">
        <HelpLines lines={SLICING} />
      </DevCard>
      <DevCard title="✂️ Blob.slice() 字节范围切片">
        <HelpLines lines={BLOB_SLICE} />
      </DevCard>
      <DevCard title="📚 新版 File System API">
        <HelpLines lines={API} />
      </DevCard>
    </>
  );
}
