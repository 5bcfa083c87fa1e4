/*
 * Offers the export formats in a bottom sheet, runs the chosen export and shows how it ended. A
 * row press goes through a debounced handler in a controller that is created once per mounted
 * sheet and starts the job in ExportJobs. The job's callbacks return through a page binding that a
 * layout effect refreshes, so a job that outlives several renders still speaks to the current
 * props. A finished export shows the success toast and then asks for the drive usage, which
 * decides whether the storage banner shows. Unmounting disposes the controller and its jobs.
 */
import debounce from 'lodash.debounce';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendTrackEvent } from '@/core/analytics/track';
import { getPanUserInfo, isFullDrive } from '@/core/api/cloudDrive';
import { log } from '@/core/logger';
import { openNativePage } from '@/core/native/bridge';
import { buildCloudStorageFolderUri } from '@/core/native/navigation';
import { useToast, useTranslation } from '@/hooks';
import { MvBottomSheet, MvIcon } from '@/mivora-ui';

import { ExportJobs, type ExportContent } from './exportJobs';
import { ExportStorageFullBanner } from './ExportStorageFullBanner';
import { ExportSuccessToast } from './ExportSuccessToast';

export type { ExportContent };
type ExportFormat = 'word' | 'pdf';

const PAGE_NAME = 'AiTranscriptionResultPage';
/**
 * Keyed by ExportContent, so adding a content value fails to compile until it gets a channel name
 * here.
 */
const CHANNEL: Record<ExportContent, string> = { 1: 'RecognitionResult', 2: 'AiSummary' };
/**
 * The wait counts from the latest press, even a dropped one: of presses at 0, 400 and 800 ms only
 * the first runs, because each restarts the 500 ms.
 */
const PRESS_WAIT_MS = 500;

/**
 * The code is what the submit request carries as exportFormat, contentName goes to analytics, and
 * format serves as the row's key and test id.
 */
const FORMATS: {
  format: ExportFormat;
  code: number;
  titleKey: string;
  contentName: string;
  picture: ImageSourcePropType;
}[] = [
  {
    format: 'word',
    code: 1,
    titleKey: 'aiTranscription.detail.export.wordTitle',
    contentName: 'Word',
    picture: require('../../../../../../assets/images/learning-center/word.png'),
  },
  {
    format: 'pdf',
    code: 2,
    titleKey: 'aiTranscription.detail.export.pdfTitle',
    contentName: 'PDF',
    picture: require('../../../../../../assets/images/learning-center/pdf.png'),
  },
];

export type ExportBottomSheetProps = {
  visible: boolean;
  onUpdateVisible: (visible: boolean) => void;
  taskId: string;
  mainTitle?: string;
  exportContent: ExportContent;
  subtitle: string;
  onExportingChange?: (content: ExportContent, isExporting: boolean) => void;
};

/**
 * What the long-lived controller needs from the current render; it is replaced as a whole so that
 * props and callbacks stay in step.
 */
type PageBinding = {
  props: ExportBottomSheetProps;
  showFailure: () => void;
  onDone: (exportPath: string) => void;
  onStorageFull: (full: boolean) => void;
};

/** The jobs and the shared press handler of one sheet, bound to the page's newest props. */
function createExportController() {
  // Null until the first layout effect binds the page, hence the optional calls below.
  let page: PageBinding | null = null;
  // The callbacks read page when they fire, not when the job starts, so an export begun under
  // older props closes the sheet and reports through the newest ones.
  const jobs = new ExportJobs(() => ({
    onAccepted: () => page?.props.onUpdateVisible(false),
    onExportingChange: (content, isExporting) => page?.props.onExportingChange?.(content, isExporting),
    onFailed: () => page?.showFailure(),
    onDone: (content, path) => {
      log.info('[Export] content:', content, 'exportPath:', path);
      page?.onDone(path);
      // Usage is asked for after each successful export and sets the banner either way, so a later
      // export that finds free space hides it again.
      getPanUserInfo()
        .then((usage) => {
          // The usage request is not cancelled on unmount; this check keeps its late answer from
          // touching the state of a sheet that is gone.
          if (!jobs.isDisposed()) page?.onStorageFull(isFullDrive(usage));
        })
        .catch(() => {
          // The banner stays as it was.
        });
    },
  }));
  // Both rows share one leading-edge debounce: a press within 500 ms of the last one on either row is dropped.
  const press = debounce(
    (format: (typeof FORMATS)[number]) => {
      // Props are read at press time, so after a switch from content 1 to content 2 the same rows
      // export content 2.
      if (!page) return;
      const { taskId, mainTitle, exportContent: content } = page.props;
      // Checked before tracking so that a press dropped for a running job is not counted as a
      // click.
      if (jobs.isBusy(content)) return;
      void sendTrackEvent({
        event: 'UM_Event_ContentClick',
        data: {
          UM_Key_ContentName: format.contentName,
          UM_Key_PageName: PAGE_NAME,
          UM_Key_Channel: CHANNEL[content],
        },
      });
      void jobs.start({ taskId, mainTitle, exportContent: content, exportFormat: format.code });
    },
    PRESS_WAIT_MS,
    { leading: true, trailing: false },
  );
  return {
    setPage: (binding: PageBinding) => {
      page = binding;
    },
    press: (format: (typeof FORMATS)[number]) => press(format),
    dispose: () => {
      // The page binding is left in place here, because disposing the jobs still reports "not
      // exporting" for both contents through it.
      press.cancel();
      jobs.dispose();
    },
  };
}

/** The format sheet; it also runs the export jobs, so it stays mounted with the page. */
export function ExportBottomSheet(props: ExportBottomSheetProps) {
  const { visible, onUpdateVisible, exportContent, subtitle } = props;
  const { t } = useTranslation();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [toastVisible, setToastVisible] = useState(false);
  const [bannerVisible, setBannerVisible] = useState(false);
  const [exportPath, setExportPath] = useState('');

  // The function is passed, not called, so React runs it once and keeps the result. A controller
  // rebuilt on a later render would lose the running jobs and the debounce state.
  const [controller] = useState(createExportController);
  // Binding in a layout effect means the newest props are in place as soon as the render is
  // committed, before the user can press a row of it.
  useLayoutEffect(() => {
    controller.setPage({
      props,
      showFailure: () => toast.show(t('aiTranscription.detail.export.failed')),
      onDone: (path) => {
        // A later export overwrites the path, so the toast's button opens the folder of the latest
        // one to finish.
        setExportPath(path);
        setToastVisible(true);
      },
      onStorageFull: setBannerVisible,
    });
  }, [controller, props, toast, t]);
  useEffect(() => () => controller.dispose(), [controller]);

  // Sends one exposure event per opening, and another if the content changes while the sheet is
  // open.
  useEffect(() => {
    if (!visible) return;
    void sendTrackEvent({
      event: 'UM_Event_ContentExposure',
      data: {
        UM_Key_PageName: PAGE_NAME,
        UM_Key_Section: 'ExportInFormat',
        UM_Key_Channel: CHANNEL[exportContent],
      },
    });
  }, [visible, exportContent]);

  const openFolder = useCallback(() => {
    // A finished job without a path passes an empty string; the toast still shows, but its button
    // then opens nothing.
    if (!exportPath) return;
    openNativePage(buildCloudStorageFolderUri(exportPath)).catch(() => {
      // The host bridge reports its own failures.
    });
  }, [exportPath]);
  // Kept stable because the toast restarts its countdown whenever onClose changes identity.
  const hideToast = useCallback(() => setToastVisible(false), []);

  return (
    <>
      <MvBottomSheet
        visible={visible}
        onUpdateVisible={onUpdateVisible}
        enableDynamicSizing
        showDragBar={false}
        draggable={false}
        closeOnClickMask
      >
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="export-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>{t('aiTranscription.detail.export.title')}</Text>
            <Pressable
              hitSlop={8}
              accessibilityRole="button"
              testID="export-sheet-close"
              onPress={() => onUpdateVisible(false)}
            >
              <MvIcon name="guanbi-24" size={24} color="#333333" />
            </Pressable>
          </View>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {FORMATS.map((format) => (
            <Pressable
              key={format.format}
              accessibilityRole="button"
              testID={`export-format-${format.format}`}
              style={styles.row}
              onPress={() => controller.press(format)}
            >
              <Image source={format.picture} style={styles.picture} />
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{t(format.titleKey)}</Text>
                <Text style={styles.rowDescription}>{t('aiTranscription.detail.export.description')}</Text>
              </View>
              <MvIcon name="fanhui2-24" size={16} color="#999999" />
            </Pressable>
          ))}
        </View>
      </MvBottomSheet>
      {bannerVisible ? (
        <View pointerEvents="box-none" style={[styles.bannerLayer, { bottom: insets.bottom + 120 }]}>
          <ExportStorageFullBanner
            message={t('aiTranscription.detail.export.storageFullMessage')}
            onClose={() => setBannerVisible(false)}
          />
        </View>
      ) : null}
      <ExportSuccessToast
        visible={toastVisible}
        message={t('aiTranscription.detail.export.successMessage')}
        actionLabel={t('aiTranscription.detail.export.checkButton')}
        onActionPress={openFolder}
        onClose={hideToast}
      />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  subtitle: { fontSize: 12, color: '#999999' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F6F8',
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  picture: { width: 40, height: 40 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  rowDescription: { fontSize: 11, color: '#999999' },
  bannerLayer: { position: 'absolute', left: 0, right: 0 },
});

export default ExportBottomSheet;
