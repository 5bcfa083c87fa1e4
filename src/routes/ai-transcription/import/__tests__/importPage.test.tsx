/*
 * Renders the import page with both lists replaced by plain text, and checks that the route's type
 * query decides the title, the media type given to each list and the page view event. A second
 * test checks that changing the tab dismisses the keyboard and marks the new tab as selected. The
 * router mock reads a shared variable, so each test must set it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import ImportPage from '../index';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 */
let mockQuery: { type?: string } = {};
jest.mock('expo-router', () => ({ router: { back: jest.fn() }, useLocalSearchParams: () => mockQuery }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/analytics/track', () => ({ sendTrackEvent: jest.fn(async () => {}) }));
// Both lists stand in as their media type; they have their own tests.
jest.mock('../_components', () => {
  const { Text: T } = require('react-native');
  return {
    CloudDriveFileList: ({ mediaType }: { mediaType: string }) => <T>{`cloud ${mediaType}`}</T>,
    LocalFileList: ({ mediaType }: { mediaType: string }) => <T>{`local ${mediaType}`}</T>,
  };
});
const { sendTrackEvent } = require('@/core/analytics/track') as { sendTrackEvent: jest.Mock };

describe('import page', () => {
  // The comparison is case-sensitive: 'Audio' falls back to video, just as a missing type does.
  it.each([
    [{}, 'Import Video', 'video', 'Video'],
    [{ type: 'Audio' }, 'Import Video', 'video', 'Video'],
    [{ type: 'audio' }, 'Import Audio', 'audio', 'Audio'],
  ])('the query %p shows %s', (params, title, type, distinct) => {
    mockQuery = params;
    sendTrackEvent.mockClear();
    render(<ImportPage />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`cloud ${type}`)).toBeTruthy();
    expect(screen.getByText(`local ${type}`)).toBeTruthy();
    expect(sendTrackEvent).toHaveBeenCalledWith({
      event: 'UM_Event_PageView',
      data: {
        UM_Key_PageName: 'AiTranscriptionUploadPage',
        UM_Key_SourcePage: 'AiTranscriptionHomePage',
        UM_Key_DistinctID: distinct,
      },
    });
  });

  it('closes the keyboard when the tab changes', () => {
    mockQuery = { type: 'audio' };
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<ImportPage />);
    // Drops any dismissals made while mounting, so only the tab press is counted.
    dismiss.mockClear();
    fireEvent.press(screen.getByTestId('import-tab-local'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('import-tab-local').props.accessibilityState).toMatchObject({ selected: true });
  });
});
