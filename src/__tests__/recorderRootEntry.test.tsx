/*
 * Mounts the recorder entry with its lazily imported root replaced by a text that prints the props
 * it receives, and checks that the host's properties arrive unchanged.
 */
import { render, screen } from '@testing-library/react-native';

import { until } from '@test/setup/until';

import RecorderRootEntry from '../RecorderRootEntry';

jest.mock('@/routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => (
      <MockText testID="recorder-root">{JSON.stringify(props)}</MockText>
    ),
  };
});

// That the root loads late is a property of the bundle, checked on its module graph.
describe('the recorder root the host mounts', () => {
  it('mounts the recording runtime with the host properties', async () => {
    render(<RecorderRootEntry from="host" />);
    // The first render shows only the empty fallback, so the root is awaited instead of being read
    // at once.
    await until(() => screen.queryByTestId('recorder-root') !== null, 'the recorder root');
    expect(screen.getByTestId('recorder-root').props.children).toBe('{"from":"host"}');
  });
});
