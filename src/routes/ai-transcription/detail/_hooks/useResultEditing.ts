/*
 * Runs the edit mode as a small state machine in which entering, closing and confirming are each
 * refused while a save is under way. The pending text is not held here but in the speaker view, so
 * the returned speakerView ref must be attached to that component for confirming to save anything.
 */
import { useRef, useState } from 'react';

import { useToast, useTranslation } from '@/hooks';

import type { SpeakerHandle } from '../_components/RecognizingResult';
import type { DetailTab } from '../_utils/detailPage';
import { RESULT_CHANNEL, trackResult } from './useResultTracking';

/**
 * Correcting the transcript: editing happens on the recognition tab, and Finish saves the
 * corrections whatever the title (the page has no title field); a failed save stays in editing.
 */
export function useResultEditing(options: {
  taskId: string;
  tab: DetailTab;
  searchDisabled: boolean;
  showRecognition: () => void;
}) {
  const { taskId, tab, searchDisabled, showRecognition } = options;
  const { t } = useTranslation();
  const toast = useToast();
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  const speakerView = useRef<SpeakerHandle>(null);
  const editDisabled = saving || searchDisabled;

  const onEdit = () => {
    if (!taskId || editDisabled) return;
    trackResult({ UM_Key_ContentName: 'Rename', UM_Key_Channel: RESULT_CHANNEL[tab] });
    if (tab === 'summary') showRecognition();
    setEditMode(true);
  };
  const onEditClose = () => {
    if (!saving) setEditMode(false);
  };
  const onEditConfirm = async () => {
    if (!taskId || saving) return;
    setSaving(true);
    try {
      // With no view attached there is nothing to save, so that counts as saved and editing ends.
      // A false result keeps editing open without a toast, since only a rejection reaches the
      // catch.
      const saved = speakerView.current ? await speakerView.current.savePendingTextChanges() : true;
      if (saved) setEditMode(false);
    } catch {
      toast.show(t('aiTranscription.list.renameFailed'));
    } finally {
      setSaving(false);
    }
  };

  return { editMode, editDisabled, speakerView, onEdit, onEditClose, onEditConfirm };
}
