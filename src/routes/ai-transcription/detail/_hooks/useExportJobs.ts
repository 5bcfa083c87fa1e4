import { useCallback, useState } from 'react';

import { openNativePage } from '@/core/native/bridge';
import { buildCloudStorageFolderUri } from '@/core/native/navigation';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';

import { trackResult } from './useResultTracking';

type ExportContent = 1 | 2;

/**
 * The export sheet, which content is being exported, and the "saved" toast that leads to the
 * folder a finished recording was saved in.
 */
export function useExportJobs() {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [exporting, setExporting] = useState<Record<ExportContent, boolean>>({ 1: false, 2: false });
  const [savedFolder, setSavedFolder] = useState('');
  const [savedVisible, setSavedVisible] = useState(false);

  const onFilePathFound = useCallback((path: string) => {
    setSavedFolder(path);
    setSavedVisible(true);
  }, []);

  // Hidden, then shown on the next frame: every press is a fresh opening.
  const openExport = useLeadingDebounce((channel: string) => {
    setSheetVisible(false);
    requestAnimationFrame(() => setSheetVisible(true));
    trackResult({ UM_Key_ContentName: 'Export', UM_Key_Channel: channel });
  }, 500);

  const onExportingChange = useCallback(
    (content: ExportContent, on: boolean) =>
      setExporting((all) => (all[content] === on ? all : { ...all, [content]: on })),
    [],
  );
  const openSavedFolder = useCallback(() => {
    if (savedFolder) openNativePage(buildCloudStorageFolderUri(savedFolder)).catch(() => {});
  }, [savedFolder]);
  const closeSaved = useCallback(() => setSavedVisible(false), []);

  return {
    sheetVisible,
    setSheetVisible,
    exporting,
    onExportingChange,
    openExport,
    onFilePathFound,
    savedVisible,
    openSavedFolder,
    closeSaved,
  };
}
