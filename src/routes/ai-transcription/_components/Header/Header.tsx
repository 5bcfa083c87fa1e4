/*
 * Draws the top bar of a page in one of three forms: edit, search or normal, tested in that order.
 * Edit mode is a prop owned by the parent, while search mode and the keyword live in the shared
 * search state, which this bar both reads and changes. Opening search from the normal bar swaps
 * the whole bar for the search form, and closing it resets that state. The normal form offers its
 * own search, edit and export buttons only for a completed status and when the caller gives no
 * right-hand content.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { getNavigator } from '@/core/navigation/navigator';
import { useTranslation } from '@/hooks';
import { MvIcon, MvLoadingIndicator, MvNavBar, NO_FOCUS_OUTLINE } from '@/mivora-ui';

import type { PlayerStatus } from '../Player';
import { useSearch } from '../Search';

import { exportAnimation } from './exportAnimation';

const ICON = '#333333';
const GREY = '#CCCCCC';
/**
 * Used by the edit and normal bars. The search bar sets no height of its own, so it takes the one
 * MvNavBar gives it.
 */
const BAR_HEIGHT = 44;

export type HeaderProps = {
  title?: string;
  showBack?: boolean;
  onBack?: () => void;
  /**
   * Takes the place of the action buttons whatever the status. Passing null counts as content and
   * leaves the right side empty.
   */
  rightContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  safeAreaInsetTop?: boolean;
  border?: boolean;
  status?: PlayerStatus;
  showSearch?: boolean;
  onSearch?: () => void;
  searchDisabled?: boolean;
  showEdit?: boolean;
  onEdit?: () => void;
  /**
   * Greys and blocks the edit button in the normal bar, and both cancel and finish in the edit
   * bar.
   */
  editDisabled?: boolean;
  isEditMode?: boolean;
  onEditClose?: () => void;
  onEditConfirm?: () => void;
  showFolder?: boolean;
  onFolder?: () => void;
  folderDisabled?: boolean;
  /**
   * Blocks the export press as folderDisabled does, but swaps the icon for the running animation
   * instead of greying it.
   */
  folderLoading?: boolean;
};

function IconButton({
  name,
  onPress,
  disabled,
  color = ICON,
  testID,
  slop = 8,
  children,
}: {
  name: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  testID: string;
  slop?: number;
  /** Drawn in place of the icon. */
  children?: ReactNode;
}) {
  // The icon is the fallback for null or undefined children only. A caller that draws children on
  // a condition must pass null otherwise, since false would leave the button blank.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      hitSlop={slop}
      android_ripple={{ borderless: true, radius: 16 }}
      onPress={onPress}
      testID={testID}
      style={styles.iconButton}
    >
      {children ?? <MvIcon name={name} size={24} color={color} />}
    </Pressable>
  );
}

function SearchInput() {
  const { t } = useTranslation();
  const { keyword, setKeyword, currentIndex, totalCount } = useSearch();
  const input = useRef<TextInput>(null);
  // This component is mounted only while the search bar shows, so the empty dependency list gives
  // focus once per opening and not on each keystroke.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <View style={styles.searchBox}>
      <TextInput
        ref={input}
        value={keyword}
        onChangeText={setKeyword}
        placeholder={t('aiTranscription.detail.search.placeholder')}
        placeholderTextColor="#999999"
        style={styles.searchInput}
        numberOfLines={1}
        testID="header-search-input"
      />
      <Text style={styles.counter} testID="header-search-counter">{`${currentIndex}/${totalCount}`}</Text>
    </View>
  );
}

/**
 * The hooks come before the early returns for edit and search mode, so their order stays the same
 * when the bar changes form.
 */
export function Header(props: HeaderProps) {
  const { t } = useTranslation();
  const search = useSearch();
  const {
    title = '',
    showBack = true,
    onBack,
    rightContent,
    style,
    safeAreaInsetTop = true,
    border = false,
    status,
    showSearch = true,
    onSearch,
    searchDisabled = false,
    showEdit = true,
    onEdit,
    editDisabled = false,
    isEditMode = false,
    onEditClose,
    onEditConfirm,
    showFolder = true,
    onFolder,
    folderDisabled = false,
    folderLoading = false,
  } = props;

  // Both parts are reset because the keyword outlives the search bar: left set, it would fill the
  // input again at the next opening.
  const endSearch = () => {
    search.setIsSearchMode(false);
    search.setKeyword('');
  };

  // Tested before search mode, so the edit bar wins if both are on. Title, back button and
  // right-hand content are not drawn here.
  if (isEditMode) {
    const textColor = (active: string) => ({ color: editDisabled ? GREY : active });
    return (
      <MvNavBar
        safeAreaInsetTop={safeAreaInsetTop}
        border={border}
        style={[{ height: BAR_HEIGHT }, style]}
        left={
          <Pressable disabled={editDisabled} onPress={onEditClose} hitSlop={8} testID="header-edit-cancel">
            <Text style={[styles.editText, textColor('#999999')]}>{t('common.cancel')}</Text>
          </Pressable>
        }
        center={null}
        right={
          <Pressable disabled={editDisabled} onPress={onEditConfirm} hitSlop={8} testID="header-edit-finish">
            <Text style={[styles.editText, textColor('#1673FF')]}>
              {t('aiTranscription.recording.controls.complete')}
            </Text>
          </Pressable>
        }
      />
    );
  }

  // The close button leaves search mode without leaving the page. The two step buttons take a slop
  // of 4 in place of 8 because they sit close together in one box.
  if (search.isSearchMode) {
    return (
      <MvNavBar
        safeAreaInsetTop={safeAreaInsetTop}
        border={border}
        style={style}
        centerAlign="left"
        left={<IconButton name="guanbi-24" onPress={endSearch} testID="header-search-close" />}
        center={<SearchInput />}
        right={
          <View style={styles.stepBox}>
            <IconButton
              name="fanhui1-24"
              onPress={search.previousMatch}
              testID="header-search-previous"
              slop={4}
            />
            <View style={styles.divider} />
            <IconButton name="fanhui2-24" onPress={search.nextMatch} testID="header-search-next" slop={4} />
          </View>
        }
      />
    );
  }

  let right: ReactNode = null;
  // Compared with undefined and not by truthiness, so that null or an empty string from the caller
  // still suppresses the default buttons.
  if (rightContent !== undefined) right = rightContent;
  else if (status === 'completed') {
    right = (
      <View style={styles.actions} testID="header-actions">
        {showSearch ? (
          <IconButton
            name="new-search"
            disabled={searchDisabled}
            color={searchDisabled ? GREY : ICON}
            testID="header-search"
            onPress={() => {
              // Search mode is requested before the callback runs, and the callback is optional:
              // the bar opens without one.
              search.setIsSearchMode(true);
              onSearch?.();
            }}
          />
        ) : null}
        {showEdit ? (
          <IconButton
            name="xiugai-"
            disabled={editDisabled}
            color={editDisabled ? GREY : ICON}
            testID="header-edit"
            onPress={() => {
              // The search is reset before the parent is told, so editing does not begin with a
              // keyword still set.
              endSearch();
              onEdit?.();
            }}
          />
        ) : null}
        {showFolder ? (
          <IconButton
            name="daochu"
            disabled={folderDisabled || folderLoading}
            color={folderDisabled ? GREY : ICON}
            testID="header-export"
            onPress={() => onFolder?.()}
          >
            {folderLoading ? (
              <View testID="header-export-running">
                <MvLoadingIndicator size={24} lottieSource={exportAnimation} />
              </View>
            ) : null}
          </IconButton>
        ) : null}
      </View>
    );
  }

  // Without onBack the navigator is fetched at the press, not at render. A caller that gives
  // onBack takes over the whole step back, as the navigator is then not called.
  return (
    <MvNavBar
      safeAreaInsetTop={safeAreaInsetTop}
      border={border}
      style={[{ height: BAR_HEIGHT }, style]}
      centerAlign="left"
      left={
        showBack ? (
          <IconButton
            name="fanhui1-24"
            onPress={onBack ?? (() => getNavigator().back())}
            testID="header-back"
          />
        ) : null
      }
      center={
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      }
      right={right}
    />
  );
}

/**
 * The gap of 16 between action buttons equals two slops of 8, so neighbouring touch areas meet
 * without overlapping. Changing the gap or the default slop means checking the other.
 */
const styles = StyleSheet.create({
  iconButton: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 16 },
  editText: { fontSize: 16, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '800', color: '#333333' },
  // The bar's middle is a column: stretch across it, keep the box 32 high.
  searchBox: {
    alignSelf: 'stretch',
    height: 32,
    marginHorizontal: 12,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { ...NO_FOCUS_OUTLINE, flex: 1, height: 32, padding: 0, fontSize: 14, color: '#333333' },
  counter: { fontSize: 12, color: '#999999', marginLeft: 8 },
  stepBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 8,
    height: 32,
    gap: 8,
    marginRight: 16,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: '#DDDDDD' },
});
