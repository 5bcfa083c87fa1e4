import { render, screen } from '@testing-library/react-native';

import { until } from '@test/setup/until';

import RecorderRootEntry from '../RecorderRootEntry';

const mockLoaded = jest.fn();
jest.mock('@/routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot', () => {
  mockLoaded();
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => (
      <MockText testID="recorder-root">{JSON.stringify(props)}</MockText>
    ),
  };
});

describe('the recorder root the host mounts', () => {
  it('loads the recording runtime on its first mount and hands it the host properties', async () => {
    expect(mockLoaded).not.toHaveBeenCalled();
    render(<RecorderRootEntry from="host" />);
    await until(() => screen.queryByTestId('recorder-root') !== null, 'the recorder root');
    expect(screen.getByTestId('recorder-root').props.children).toBe('{"from":"host"}');
    expect(mockLoaded).toHaveBeenCalledTimes(1);
  });
});
