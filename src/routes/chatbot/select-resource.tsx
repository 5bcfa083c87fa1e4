/*
 * Lets the user pick one resource from the camera, album, document picker, recent history or cloud
 * drive, puts it in the create-resource store and goes back. Device picks run through
 * saveAndHandOver, which saves the file, hashes it and builds the selection. Recent entries are
 * already saved, so they are checked and hashed, while cloud entries go through without a hash
 * being taken here. The local paths share the saving flag: while it is set, the overlay shows and
 * the ways out of the page are blocked. The accept parameter can narrow the choice to images, and
 * target travels into the built selection.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { getFileMd5 } from '@/core/device/fileMd5';
import { logger } from '@/core/logger';
import { removeHistoryFile } from '@/core/storage/historyFiles';
import { routerBack } from '@/core/native/navigation';
import { useCreateResourceStore } from '@/core/stores/createResource';
import type { SelectedResource } from '@/core/types/resource';
import { readCloudPick } from '@/core/upload/cloudPicks';
import { showAlert } from '@/hooks/alert';
import { pickOneAlbumImage, takeOnePhoto } from '@/hooks/devicePicks';
import { ResourceTabs, type ResourceTab } from '@/hooks/ResourceGrid';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { MvLoading, MvNavBar } from '@/mivora-ui';
import {
  isRecordedInHistory,
  saveAlbumImage,
  saveCameraPhoto,
  savePickedFile,
  type ResourceHistoryItem,
} from '@/routes/learning-center/_utils/cameraHistory';

import { ChatbotCloudResourceList } from './_components/ChatbotCloudResourceList';
import { ChatbotRecentResourceList } from './_components/ChatbotRecentResourceList';
import {
  alertFileTooLarge,
  alertFormatNotSupported,
  buildCloudSelection,
  buildLocalSelection,
  checkCloudPick,
  DOCUMENT_MIME_TYPES,
  isAllowedUploadFile,
  isFileTooLarge,
  recentHistorySource,
  resolveSelectionTarget,
  type SourceKey,
} from './_utils/selectResource';

const LOG = '[ChatbotSelectResource]';

/**
 * A parameter repeated in the URL arrives as an array, and the first value wins:
 * accept=image&accept=file reads as "image". An absent parameter or an empty array gives
 * undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message it may lack.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A copy the pick made is removed when the pick fails after it, unless the history records it. */
async function removeUnrecordedCopy(entry: ResourceHistoryItem | null): Promise<void> {
  // Null means the save itself failed, so no path is known that could be removed.
  if (!entry) return;
  try {
    // A history record refers to the file by this same path, so the check has to come before the
    // removal.
    if (await isRecordedInHistory(entry.localPath)) return;
    removeHistoryFile(entry.localPath);
  } catch (error) {
    // This runs inside the catch block of saveAndHandOver. A throw from here would skip the alert
    // that follows, so a failed cleanup ends as a warning.
    logger.warn(`${LOG} copy not removed`, { error: errorMessage(error) });
  }
}

export default function ChatbotSelectResourcePage() {
  const { t } = useTranslation();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ accept?: string; target?: string }>();
  // Nothing but the exact text "image" restricts the page; a missing or different value leaves
  // documents selectable.
  const imageOnly = firstParam(params.accept) === 'image';
  const target = resolveSelectionTarget(firstParam(params.target));
  const setSelected = useCreateResourceStore((state) => state.setSelected);

  const [tab, setTab] = useState<ResourceTab>('recent');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it. The saving state cannot do this job because it turns true only after the picker has
  // returned.
  const documentRunning = useRef(false);

  // While a pick is being saved the page may not be left.
  useEffect(() => {
    if (!saving) return undefined;
    // Returning true tells React Native the press is handled, which stops the default back action.
    // The cleanup removes the listener when saving ends or the page unmounts.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [saving]);

  // The store is written before navigating, so the selection is in place by the time the previous
  // screen is shown again.
  const handOver = useCallback(
    (record: SelectedResource, kind: string) => {
      setSelected(record);
      logger.info(`${LOG} ${kind} done:`, { uri: record.uri });
      routerBack();
    },
    [setSelected],
  );

  /** Saves a local pick behind the overlay and hands it over; the alert text on failure. */
  const saveAndHandOver = useCallback(
    async (
      save: () => Promise<ResourceHistoryItem>,
      describe: (entry: ResourceHistoryItem) => { name: string; historySource: 'camera' | 'album' | 'file' },
      kind: string,
      failure: (error: unknown) => [string, string],
    ) => {
      setSaving(true);
      // Declared outside the try so the catch can tell the cases apart: still null when save
      // failed, set when the hash or a later step failed and a copy is left behind.
      let entry: ResourceHistoryItem | null = null;
      try {
        entry = await save();
        const md5 = await getFileMd5(entry.localPath);
        const { name, historySource } = describe(entry);
        // The lock is lifted before handOver, because handOver leaves the page.
        setSaving(false);
        handOver(buildLocalSelection(entry, { name, md5, historySource, target }), kind);
      } catch (error) {
        setSaving(false);
        // The overlay is already gone at this point, so a slow removal does not keep the page
        // locked, but the alert waits for it.
        await removeUnrecordedCopy(entry);
        logger.warn(`${LOG} ${kind} failed`, { error: errorMessage(error) });
        const [title, message] = failure(error);
        showAlert(title, message);
      }
    },
    [handOver, target],
  );

  // Failures of saving and hashing are dealt with inside saveAndHandOver; the outer catch is there
  // for taking the photo itself.
  const pickFromCamera = useCallback(async () => {
    try {
      const uri = await takeOnePhoto(t);
      if (!uri) return;
      await saveAndHandOver(
        () => saveCameraPhoto(uri, { addToHistory: false }),
        (entry) => ({ name: entry.fileName || `${entry.id}.jpg`, historySource: 'camera' }),
        'camera',
        () => [
          t('learningCenter.selectResource.saveFail'),
          t('learningCenter.selectResource.storageFullPhoto'),
        ],
      );
    } catch (error) {
      logger.warn(`${LOG} camera failed`, { error: errorMessage(error) });
      showAlert(
        t('learningCenter.selectResource.saveFail'),
        t('learningCenter.selectResource.storageFullPhoto'),
      );
    }
  }, [saveAndHandOver, t]);

  const pickFromAlbum = useCallback(async () => {
    try {
      const asset = await pickOneAlbumImage(t, { mediaTypes: ['images'], selectionLimit: 1 });
      if (!asset) return;
      // The picker may report a null name or no size. Both become undefined here, and the name
      // shown later falls back to the entry id with ".jpg".
      const fileName = asset.fileName ?? undefined;
      const fileSize = typeof asset.fileSize === 'number' ? asset.fileSize : undefined;
      await saveAndHandOver(
        () => saveAlbumImage(asset.uri, fileName, fileSize, { addToHistory: false }),
        (entry) => ({ name: entry.fileName || `${entry.id}.jpg`, historySource: 'album' }),
        'album',
        (error) => [t('learningCenter.selectResource.saveFail'), errorMessage(error)],
      );
    } catch (error) {
      logger.warn(`${LOG} album failed`, { error: errorMessage(error) });
      showAlert(t('learningCenter.selectResource.saveFail'), errorMessage(error));
    }
  }, [saveAndHandOver, t]);

  const pickDocument = useCallback(async () => {
    if (documentRunning.current) return;
    documentRunning.current = true;
    try {
      // The MIME list is the same whether or not the page is limited to images, so the imageOnly
      // rule is applied to the name after the pick. Copying to the cache gives the app a file it
      // can read straight away.
      const result = await DocumentPicker.getDocumentAsync({
        type: [...DOCUMENT_MIME_TYPES],
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return;
      const name = asset.name || 'file';
      const size = typeof asset.size === 'number' ? asset.size : undefined;
      // The format and size checks run before the save, so a refused file leaves no saved copy to
      // clean up.
      if (!isAllowedUploadFile(name, imageOnly)) {
        alertFormatNotSupported(t);
        return;
      }
      if (isFileTooLarge(size)) {
        alertFileTooLarge(t);
        return;
      }
      await saveAndHandOver(
        () => savePickedFile(asset.uri, name, size, { addToHistory: false }),
        (entry) => ({ name: entry.fileName || name || entry.id, historySource: 'file' }),
        'file',
        () => [t('learningCenter.selectResource.saveFail'), t('learningCenter.selectResource.storageFull')],
      );
    } catch (error) {
      logger.warn(`${LOG} file failed`, { error: errorMessage(error) });
      showAlert(t('learningCenter.selectResource.saveFail'), t('learningCenter.selectResource.storageFull'));
    } finally {
      // The finally block also runs on the early returns for a cancelled pick, a wrong format or a
      // large file; without it one cancel would block the document picker until the page is
      // reopened.
      documentRunning.current = false;
    }
  }, [imageOnly, saveAndHandOver, t]);

  const onSourcePress = useCallback(
    (key: SourceKey) => {
      if (saving) return;
      if (key === 'camera') void pickFromCamera();
      else if (key === 'album') void pickFromAlbum();
      else void pickDocument();
    },
    [saving, pickFromCamera, pickFromAlbum, pickDocument],
  );

  const onRecentPress = useCallback(
    async (entry: ResourceHistoryItem) => {
      if (saving) return;
      const name = entry.fileName || entry.id;
      // Camera and album entries are pictures whatever their name says (a HEIC photo too).
      const isPicture = entry.source === 'camera' || entry.source === 'album';
      if (!isPicture && !isAllowedUploadFile(name, imageOnly)) {
        alertFormatNotSupported(t);
        return;
      }
      if (isFileTooLarge(entry.fileSize)) {
        alertFileTooLarge(t);
        return;
      }
      // No copy is made on this path. The file belongs to the history, so a failed hash must not
      // remove it the way saveAndHandOver does.
      setSaving(true);
      try {
        const md5 = await getFileMd5(entry.localPath);
        setSaving(false);
        handOver(
          buildLocalSelection(entry, { name, md5, historySource: recentHistorySource(entry), target }),
          'recent item',
        );
      } catch (error) {
        setSaving(false);
        logger.warn(`${LOG} recent item failed`, { error: errorMessage(error) });
      }
    },
    [saving, imageOnly, t, handOver, target],
  );

  // A drive entry is never read from the device: one without a usable id or web address is refused.
  const onCloudPress = useCallback(
    (entry: CloudDriveEntry) => {
      // This check comes first, so an unusable entry gets the "unavailable" toast even when its
      // format or size would be refused too. It also yields the pick that the selection is built
      // from.
      const checked = readCloudPick(entry);
      if (!checked.ok) {
        logger.warn(`${LOG} cloud entry refused`, { reason: checked.reason });
        toast.show(t('learningCenter.selectResource.cloudFileUnavailable'));
        return;
      }
      const check = checkCloudPick(entry, imageOnly);
      if (check === 'format') {
        alertFormatNotSupported(t);
        return;
      }
      if (check === 'too_large') {
        alertFileTooLarge(t);
        return;
      }
      handOver(buildCloudSelection(entry, checked.pick, target), 'cloud item');
    },
    [imageOnly, t, toast, handOver, target],
  );

  // Leaving is blocked in three places that must agree on saving: the hardware back listener, the
  // swipe gesture in the screen options, and the left icon of the navigation bar.
  return (
    <View style={styles.page} testID="chatbot-select-resource">
      <Stack.Screen options={{ headerShown: false, gestureEnabled: !saving }} />
      <MvLoading visible={saving} text={t('learningCenter.selectResource.loading')} />
      <View style={{ paddingTop: insets.top }}>
        <MvNavBar
          border={false}
          title={t('learningCenter.selectResource.navTitle')}
          titleVariant="secondary"
          centerAlign="left"
          leftIcon="fanhui1-24"
          onLeftClick={() => {
            if (!saving) routerBack();
          }}
        />
      </View>
      <ResourceTabs tab={tab} onChange={setTab} height={50} selectedTextStyle={styles.tabTextSelected} />
      {tab === 'recent' ? (
        <ChatbotRecentResourceList
          insets={insets}
          imageOnly={imageOnly}
          sourceOptions={imageOnly ? ['camera', 'album'] : undefined}
          onSourcePress={onSourcePress}
          onItemPress={(entry) => void onRecentPress(entry)}
        />
      ) : (
        <ChatbotCloudResourceList insets={insets} imageOnly={imageOnly} onItemPress={onCloudPress} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  tabTextSelected: { fontWeight: '600' },
});
