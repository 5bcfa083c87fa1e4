// The real bottom-sheet library: its modal provider nests a portal provider of its own around
// the pages, and the kit's overlays drawn inside a page must still reach the root portal host.
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getNavigationTheme } from '@/core/theme';
import { useToast } from '@/hooks/toast';
import { MvLoading } from '@/mivora-ui/loading';

import { RootProviders } from '../RootProviders';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

/**
 * Page's effect puts the provider's `show` here so the test can raise a toast from outside React.
 * Until that effect has run, a call does nothing.
 */
let showToast: (message: string) => void = () => {};

function Page({ loading = true }: { loading?: boolean }) {
  const { show } = useToast();
  useEffect(() => {
    showToast = show;
  }, [show]);
  return (
    <View testID="page">
      <Text>page</Text>
      <MvLoading visible={loading} text="Saving" />
    </View>
  );
}

/**
 * Both draws build the same tree of the same component types, so `setLoading` updates the mounted
 * providers instead of replacing them, and a toast already showing keeps its state.
 */
function renderApp() {
  const app = (loading: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootProviders theme={getNavigationTheme('light')}>
        <Page loading={loading} />
      </RootProviders>
    </SafeAreaProvider>
  );
  const view = render(app(true));
  return { ...view, setLoading: (loading: boolean) => view.rerender(app(loading)) };
}

describe('kit overlays under the modal provider of the bottom sheet', () => {
  it("draws a page's loading overlay and toast above the page, and takes the overlay away with the page's word", () => {
    const { setLoading } = renderApp();
    act(() => showToast('Saved'));
    expect(screen.getByTestId('mv-loading')).toBeOnTheScreen();
    expect(screen.getByText('Saving')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // The overlay was found on the whole screen above; its absence from the page's own subtree
    // shows that it went through a portal and was not drawn in place.
    expect(within(screen.getByTestId('page')).queryByTestId('mv-loading')).toBeNull();
    setLoading(false);
    expect(screen.queryByTestId('mv-loading')).toBeNull();
    // Only the `loading` prop changed, so the overlay must go without taking down the toast beside
    // it.
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });
});
