/*
 * Puts the search bar above one of three views and connects them to the search state, the stored
 * history and the route's default term. The mode picks the view: idle shows the chips with the
 * history or a blank area, lenovo the suggestions, results the found posts. Views report presses
 * back to the search state, which changes text and mode and so picks the next view. Clearing the
 * whole history goes through a dialog first.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textField } from '@/core/guards';
import { routerBack } from '@/core/native/navigation';
import { useSearchHistoryStore } from '@/core/stores/searchHistory';
import { useTranslation } from '@/hooks/useTranslation';
import { MvModal } from '@/mivora-ui/modal';

import { FeaturedTags } from './_components/FeaturedTags';
import { SearchBar, type SearchBarHandle } from './_components/SearchBar';
import { SearchEmpty } from './_components/SearchEmpty';
import { SearchHistory } from './_components/SearchHistory';
import { SearchLenovo } from './_components/SearchLenovo';
import { SearchResults } from './_components/SearchResults';
import { useSearchState } from './_hooks/useSearchState';
import { sendSearchPageView } from './_utils/searchAnalytics';

/** The post search: history and featured chips, live suggestions, then the results of a search. */
export default function SearchPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ defaultTerm?: string | string[] }>();
  // Serves twice: as the field's placeholder and as the term searched when the bar is submitted
  // blank.
  const defaultTerm = textField(params.defaultTerm);
  // Shared with useSearchState, which blurs the field through it when a search starts.
  const bar = useRef<SearchBarHandle>(null);
  const search = useSearchState(defaultTerm, bar);
  const history = useSearchHistoryStore((state) => state.history);
  const removeHistory = useSearchHistoryStore((state) => state.removeHistory);
  const clearHistory = useSearchHistoryStore((state) => state.clearHistory);
  // Holds only whether the dialog is open; the history stays untouched until the confirm button
  // calls clearHistory.
  const [clearDialog, setClearDialog] = useState(false);

  // The empty dependency list sends the page view once per mount, not again when the mode changes
  // or the page regains focus.
  useEffect(() => sendSearchPageView(), []);

  // Just one view is mounted at a time, so changing the mode discards the state of the one before.
  // Going back to idle mounts FeaturedTags afresh, and it asks for its sections again.
  let view;
  if (search.mode === 'results') {
    // The field's text can serve as the query because startSearch stores the trimmed keyword
    // there, and editing it changes the mode in the same handler. Typing after a search therefore
    // leaves this view instead of searching at each letter.
    view = <SearchResults query={search.text} traceId={search.traceId} keywordType={search.keywordType} />;
  } else if (search.mode === 'lenovo') {
    // A tap searches with the type 'suggest'; a fill changes the text but leaves the mode alone,
    // so this view stays.
    view = (
      <SearchLenovo
        suggestions={search.suggestions}
        onItemTap={search.searchSuggestion}
        onItemFill={search.fill}
      />
    );
  } else {
    // The chips stay in place whether or not there is history. Removing the last entry brings the
    // length to 0 and swaps the list for the blank view.
    view = (
      <>
        <FeaturedTags />
        <View style={styles.gap} />
        {history.length > 0 ? (
          <SearchHistory
            history={history}
            onItemTap={search.searchHistory}
            onItemRemove={removeHistory}
            onClear={() => setClearDialog(true)}
          />
        ) : (
          <SearchEmpty />
        )}
      </>
    );
  }

  // The page takes the top inset itself, so SearchBar is not given safeAreaInsetTop and adds just
  // its own 8. The dialog sits beside the body, not inside a view, and reports through
  // onUpdateVisible when it wants to open or close.
  return (
    <View testID="search-page" style={[styles.page, { paddingTop: insets.top }]}>
      <SearchBar
        ref={bar}
        value={search.text}
        onChangeText={search.onChangeText}
        onSubmit={search.submit}
        onBack={routerBack}
        dynamicPlaceholder={defaultTerm}
      />
      <View style={styles.body}>{view}</View>
      <MvModal
        visible={clearDialog}
        title={t('learningCenter.search.clearModalTitle')}
        text={t('learningCenter.search.clearModalDescription')}
        confirmText={t('learningCenter.search.clear')}
        cancelText={t('learningCenter.search.cancel')}
        mask
        maskClosable
        onConfirm={clearHistory}
        onUpdateVisible={setClearDialog}
      />
    </View>
  );
}

/**
 * The body takes the height left under the bar, which gives the lists inside it a bounded area to
 * scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  gap: { height: 4, backgroundColor: '#F5F5F5' },
});
