/*
 * Lets the user choose a university and a major, saves the pair on the server and then updates the
 * local store. Opening loads a working copy from the academic-info store, and both fields then
 * edit that copy alone. A tap on a field hides the sheet through its host and opens the picker;
 * the answer comes back through the select store when the page regains focus. Confirm sends the
 * ids first, and after a successful save it writes the store, hides the sheet and emits REFRESH,
 * in that order.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { saveOrUpdateUserInfo } from '@/core/api/learningCenter';
import { sendTrackEvent } from '@/core/analytics/track';
import { eventBus, LearningCenterEvents } from '@/core/eventBus';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useSelectStore } from '@/core/stores/select';
import type { FilterOption } from '@/core/types/learningCenter';
import { useToast } from '@/hooks/toast';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { useTranslation } from '@/hooks/useTranslation';
import { MvBottomSheet } from '@/mivora-ui/bottom-sheet';
import { MvButton } from '@/mivora-ui/button';
import { MvIcon } from '@/mivora-ui/icon';

import { SingleSelectField } from '../../filter/_components/Fields';
import { openSinglePicker } from '../../filter/_utils/pickerRoutes';

export const SHEET_TAP_WAIT_MS = 500;

/**
 * The sheet keeps no visibility of its own, so the host must store what it gets in onUpdateVisible
 * and pass it back as visible; otherwise the sheet can neither hide for a picker nor return.
 */
export type AcademicInfoSheetProps = {
  visible: boolean;
  /** The sheet asks its host to show (back from a picker) or hide it. */
  onUpdateVisible: (visible: boolean) => void;
  /** "publish": the composer's sheet, which reports its confirm and hands on after a save. */
  afterConfirm?: 'publish';
  onAfterConfirmPublish?: () => void;
};

type WorkingCopy = { school?: FilterOption; major?: FilterOption };

/**
 * The keys double as WorkingCopy's field names and as the fieldKey given to the picker, which is
 * how a result finds its field again.
 */
const PICKS = {
  school: { apiKey: 'school', label: 'learningCenter.academic.university' },
  major: { apiKey: 'major', label: 'learningCenter.academic.subject' },
} as const;

/**
 * The user's university and major, picked on the option pickers and saved on the server. The
 * sheet hides while a picker is open and comes back with its working copy when the page that
 * hosts it regains focus; closed without confirming, the copy is dropped.
 */
export function AcademicInfoSheet({
  visible,
  onUpdateVisible,
  afterConfirm,
  onAfterConfirmPublish,
}: AcademicInfoSheetProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const [copy, setCopy] = useState<WorkingCopy>({});
  const [saving, setSaving] = useState(false);
  // True from the tap that opens a picker until the sheet is visible again. It tells a return from
  // a picker apart from a fresh opening.
  const returning = useRef(false);
  // Holds the host's latest callbacks, so the focus effect with its empty dependency list and a
  // confirm that resumes after its await don't call outdated ones.
  const host = useRef({ onUpdateVisible, onAfterConfirmPublish });
  useEffect(() => {
    host.current = { onUpdateVisible, onAfterConfirmPublish };
  });

  useEffect(() => {
    if (!visible) return;
    // Back from a picker the copy may hold an unsaved choice, so the flag is cleared and the
    // reload from the store below is skipped.
    if (returning.current) {
      returning.current = false;
      return;
    }
    const { school, major } = useAcademicInfoStore.getState().info;
    setCopy({ school, major });
  }, [visible, afterConfirm]);

  useFocusEffect(
    useCallback(() => {
      // The result is merged before the sheet is shown again. If the user left the picker without
      // a choice, the copy stays as it was and the sheet still returns.
      const result = useSelectStore.getState().consumeResult();
      if (result?.type === 'single') setCopy((now) => ({ ...now, [result.fieldKey]: result.value }));
      if (returning.current) host.current.onUpdateVisible(true);
    }, []),
  );

  const pick = useLeadingDebounce((field: keyof typeof PICKS) => {
    // Must be set before the sheet hides and the page loses focus, since both the focus effect and
    // the visibility effect rely on it.
    returning.current = true;
    host.current.onUpdateVisible(false);
    openSinglePicker({
      apiKey: PICKS[field].apiKey,
      fieldKey: field,
      label: t(PICKS[field].label),
      current: copy[field],
    });
  }, SHEET_TAP_WAIT_MS);

  const { school, major } = copy;
  const ready = Boolean(school && major) && !saving;

  const confirm = useLeadingDebounce(async () => {
    if (!school || !major || saving) return;
    if (afterConfirm === 'publish') {
      void sendTrackEvent({
        event: 'UM_Event_ModularClick',
        data: { UM_Key_PageName: 'AiStudyPublishAcademicInformationPage', UM_Key_ButtonName: 'Confirm' },
      });
    }
    setSaving(true);
    try {
      await saveOrUpdateUserInfo({ schoolId: school.id, majorId: major.id });
    } catch {
      // Returning here leaves the sheet open with its copy and skips the store, the REFRESH event
      // and the publish callback, so the user can try again.
      setSaving(false);
      toast.show(t('learningCenter.academic.saveFailedRetry'));
      return;
    }
    setSaving(false);
    // Stored before REFRESH goes out, so listeners that read the store find the new pair.
    useAcademicInfoStore.getState().setInfo({ school, major });
    host.current.onUpdateVisible(false);
    eventBus.emit(LearningCenterEvents.REFRESH);
    if (afterConfirm === 'publish') host.current.onAfterConfirmPublish?.();
  }, SHEET_TAP_WAIT_MS);

  return (
    <MvBottomSheet
      visible={visible}
      onUpdateVisible={onUpdateVisible}
      enableDynamicSizing
      showDragBar={false}
      draggable={false}
      closeOnClickMask={false}
    >
      <View testID="academic-sheet" style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{t('learningCenter.academic.sheetTitle')}</Text>
          <Pressable
            testID="academic-close"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => onUpdateVisible(false)}
          >
            <MvIcon name="guanbi-24" size={24} color="#1D2129" />
          </Pressable>
        </View>
        <SingleSelectField
          testID="academic-school"
          label={t('learningCenter.academic.university')}
          placeholder={t('learningCenter.academic.selectUniversity')}
          value={school}
          onPress={() => pick('school')}
        />
        <SingleSelectField
          testID="academic-major"
          label={t('learningCenter.academic.subject')}
          placeholder={t('learningCenter.academic.selectSubject')}
          value={major}
          onPress={() => pick('major')}
        />
        <View testID="academic-confirm">
          <MvButton type="primary" size="large" disabled={!ready} onTap={confirm}>
            {saving ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
            <Text style={styles.confirmText}>{t('learningCenter.academic.confirm')}</Text>
          </MvButton>
        </View>
      </View>
    </MvBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  title: { fontFamily: 'BeVietnamPro-Bold', fontSize: 18, color: '#1D2129' },
  spinner: { marginEnd: 6 },
  confirmText: { color: '#FFFFFF' },
});
