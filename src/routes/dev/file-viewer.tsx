/*
 * Checks whether a file viewer package is present in the running client and reports it in layers:
 * the manifest version, whether the script can be required, and whether the native module is
 * registered. The check runs once after the first draw and replaces the whole detection state in
 * one go. The native check alone decides the status; version and script result are shown beside it
 * and cannot change it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NavScrollPage, InfoCard, NoteText, STATUS_COLORS, StatusLine } from './_nativeDetect/DetectParts';
import {
  findNativeModule,
  LOAD_OPERATION,
  MANIFEST_FILE,
  NATIVE_REGISTRY,
  readPackageVersion,
  SCRIPT_LANGUAGE,
} from './_nativeDetect/detect';

export const FILE_VIEWER_PACKAGE_NAME = 'react-native-file-viewer';
/**
 * The registry key used for the lookup, separate from the npm package name above; the two are not
 * interchangeable.
 */
export const FILE_VIEWER_NATIVE_MODULE_NAME = 'RNFileViewer';

const BUILD_COMMAND = 'npx expo prebuild';
const MISSING_NOTE = `原生模块未链接或不可用。请确认已执行 native 构建（${BUILD_COMMAND} / 开发构建），并已安装 ${FILE_VIEWER_PACKAGE_NAME}。`;

type Status = 'checking' | 'available' | 'unavailable';

const STATUS_TEXT: Record<Status, string> = {
  checking: '检测中…',
  available: '已引入（原生已链接）',
  unavailable: '未引入或未链接',
};

// The viewer is not a dependency of this app: the require stays unresolved in the bundle and
// throws at run time, unless a client build ships the package.
function canLoadFileViewerScript(): boolean {
  // The require needs a literal string because the bundler resolves it statically, so it cannot
  // use the constant above and must be kept equal to it by hand.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-file-viewer');
    return true;
  } catch {
    return false;
  }
}

/**
 * Counts the module as present only if it has a callable open. A null entry, or an object without
 * that function, gives false.
 */
function hasViewerOpen(): boolean {
  const entry = findNativeModule(FILE_VIEWER_NATIVE_MODULE_NAME) as { open?: unknown } | null;
  // The null test is needed because typeof null is also 'object', and reading open from it would
  // throw.
  return typeof entry === 'object' && entry !== null && typeof entry.open === 'function';
}

type Detection = {
  status: Status;
  note: string;
  manifestVersion: string;
  /**
   * Three states: null means not checked yet and is drawn as a dash, which keeps it apart from
   * false, a failed load.
   */
  scriptLoadable: boolean | null;
};

const CHECKING: Detection = { status: 'checking', note: '', manifestVersion: '', scriptLoadable: null };

/**
 * All three probes run even when the native module is absent, so the page can show a package whose
 * script loads but whose native half is not linked.
 */
function detectFileViewer(): Detection {
  const available = hasViewerOpen();
  return {
    status: available ? 'available' : 'unavailable',
    note: available ? '' : MISSING_NOTE,
    manifestVersion: readPackageVersion(FILE_VIEWER_PACKAGE_NAME),
    scriptLoadable: canLoadFileViewerScript(),
  };
}

/** "/dev/file-viewer": whether the system file viewer's package and native module are in this client. */
export default function FileViewerDetectPage() {
  const [{ status, note, manifestVersion, scriptLoadable }, setDetection] = useState(CHECKING);

  useEffect(() => {
    // One check, right after the first drawing, which shows "checking" until then.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDetection(detectFileViewer());
  }, []);

  const scriptText =
    scriptLoadable === null ? '—' : scriptLoadable ? `✅ 可加载（${LOAD_OPERATION} 成功）` : '❌ 无法加载';

  return (
    <NavScrollPage title="File Viewer 检测">
      <InfoCard label="依赖名" value={FILE_VIEWER_PACKAGE_NAME} />
      <InfoCard label={`${MANIFEST_FILE} 版本`} value={manifestVersion || '—'} />
      <InfoCard label={`${SCRIPT_LANGUAGE} 层`} value={scriptText} />
      <InfoCard label={`客户端原生模块（${NATIVE_REGISTRY}.${FILE_VIEWER_NATIVE_MODULE_NAME}）`}>
        <StatusLine color={STATUS_COLORS[status]} text={STATUS_TEXT[status]} testID="file-viewer-status" />
        {note ? <NoteText text={note} /> : null}
      </InfoCard>
      {status === 'available' ? (
        <Text style={styles.hint}>可在学习中心详情等场景通过 openAttachment 使用该库打开附件。</Text>
      ) : null}
    </NavScrollPage>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, lineHeight: 19, color: '#374151' },
});
