/*
 * Checks the search and the error state of the cloud list against a mocked file request. Each test
 * renders the list with a fresh query client and reads two things: the rows on screen and the
 * calls the request mock received. The mock filters two fixed entries by keyword, so a changed row
 * set proves that the keyword arrived.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import { CloudDriveFileList } from '../CloudDriveFileList';

// Jest lifts these mocks above the imports, so the list is loaded with the fakes. The factories
// call require themselves because imported names aren't available at that point.
jest.mock('@shopify/flash-list', () => require('@test/fakes/flashList'));
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
// The rest of the API module stays real; only the list request is replaced.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  getAiListenFileList: jest.fn(),
}));
const { getAiListenFileList } = require('@/core/api') as { getAiListenFileList: jest.Mock };

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};
const entry = (n: number, fileName: string) => ({
  fileId: `c${n}`,
  fileName,
  fileType: 'file',
  fileSuffix: 'mp3',
  fileSize: 100,
  typeDetail: 'audio',
});

let client: QueryClient;
afterEach(() => {
  // With gcTime at Infinity nothing leaves the cache by itself, so it is emptied here.
  client.clear();
  jest.useRealTimers();
});

function renderList() {
  // Without retry: false a rejected request would be repeated by the client before the error state
  // showed.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>
          <QueryClientProvider client={client}>
            <CloudDriveFileList mediaType="audio" />
          </QueryClientProvider>
        </ToastProvider>
      </PortalHost>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Also drops call counts and one-time answers left by an earlier test.
  getAiListenFileList.mockReset();
  // The keyword arrives URI-encoded and is decoded before comparing: "team%20s" becomes "team s",
  // which matches "team sync" but not "lecture". isLast ends the paging after this page.
  getAiListenFileList.mockImplementation(async (query: { keyword?: string }) => ({
    content: [entry(1, 'team sync'), entry(2, 'lecture')].filter(
      (e) => !query.keyword || e.fileName.includes(decodeURI(query.keyword)),
    ),
    isLast: true,
    page: 1,
  }));
});

describe('cloud list search', () => {
  it('highlights as typed; the rows follow the keyword 300 ms after the last keystroke', async () => {
    // Fake timers let the test stop one millisecond short of the wait.
    jest.useFakeTimers();
    renderList();
    await waitFor(() => expect(screen.getByText('lecture.mp3')).toBeTruthy());
    expect(getAiListenFileList).toHaveBeenCalledTimes(1);
    expect(getAiListenFileList.mock.calls[0][0]).toEqual({
      page: 1,
      size: 10,
      type: 'audio',
      sortType: 'desc',
      sortTypeNam: 'uploadTime',
    });

    fireEvent.changeText(screen.getByTestId('cloud-search'), 't');
    fireEvent.changeText(screen.getByTestId('cloud-search'), 'team s');
    // The highlight follows the text at once; no request and no change of rows yet.
    expect(screen.getByText('team s')).toBeTruthy();
    expect(screen.getByText('lecture.mp3')).toBeTruthy();
    expect(getAiListenFileList).toHaveBeenCalledTimes(1);

    await act(async () => {
      // 299 ms after the last keystroke there is still one request; the next millisecond sends the
      // second.
      jest.advanceTimersByTime(299);
    });
    expect(getAiListenFileList).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(screen.queryByText('lecture.mp3')).toBeNull());
    expect(getAiListenFileList).toHaveBeenCalledTimes(2);
    expect(getAiListenFileList.mock.calls[1][0]).toMatchObject({ keyword: 'team%20s' });
  });

  it('sends no keyword for a text of blanks', async () => {
    jest.useFakeTimers();
    renderList();
    await waitFor(() => expect(getAiListenFileList).toHaveBeenCalledTimes(1));
    fireEvent.changeText(screen.getByTestId('cloud-search'), '   ');
    // Well past the search's wait after typing.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Still just the first load's request: blanks neither filter nor reload.
    expect(getAiListenFileList).toHaveBeenCalledTimes(1);
  });

  it('shows the network state after a failed first page, and its button loads again', async () => {
    // Only the first call fails; the press on the button falls through to the normal answer from
    // beforeEach.
    getAiListenFileList.mockRejectedValueOnce(new Error('down'));
    renderList();
    await waitFor(() => expect(screen.getByText('Tap to retry')).toBeTruthy());
    fireEvent.press(screen.getByText('Tap to retry'));
    await waitFor(() => expect(screen.getByText('lecture.mp3')).toBeTruthy());
  });
});
