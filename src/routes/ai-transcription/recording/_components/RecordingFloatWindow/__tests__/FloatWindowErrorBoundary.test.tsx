/*
 * Checks the boundary from outside: working children are drawn, and a throwing child is logged and
 * removed while its sibling stays on screen.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FloatWindowErrorBoundary } from '../FloatWindowErrorBoundary';

function Broken(): never {
  throw new Error('wave failed');
}

describe('FloatWindowErrorBoundary', () => {
  it('draws its children while they work', () => {
    const screen = render(
      <FloatWindowErrorBoundary>
        <Text>window</Text>
      </FloatWindowErrorBoundary>,
    );
    expect(screen.getByText('window')).toBeTruthy();
  });

  it('logs a failure with its component stack and from then on draws nothing', () => {
    // Silences the console and records its calls, as the logger's output is read from there.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const screen = render(
      <>
        <Text>page</Text>
        <FloatWindowErrorBoundary>
          <Broken />
        </FloatWindowErrorBoundary>
      </>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: ['page'] });
    // React may write to console.error as well, so the logger's own call is picked out by its tag,
    // which is the second argument after a leading string.
    const logged = error.mock.calls.find((c) => c[1] === '[FloatWindowErrorBoundary]');
    expect(logged).toEqual([
      expect.any(String),
      '[FloatWindowErrorBoundary]',
      expect.objectContaining({ message: 'wave failed' }),
      expect.stringContaining('Broken'),
    ]);
    // The child now works, yet it must stay hidden because the same boundary instance keeps its
    // failed state.
    screen.rerender(
      <>
        <Text>page</Text>
        <FloatWindowErrorBoundary>
          <Text>window</Text>
        </FloatWindowErrorBoundary>
      </>,
    );
    expect(screen.queryByText('window')).toBeNull();
    error.mockRestore();
  });
});
