import { act, render, screen } from '@testing-library/react-native';

import { LoadingRing } from '../LoadingRing';
import { UploadFileCard } from '../UploadFileCard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const card = (loading: boolean, failed = false) => (
  <UploadFileCard
    fileName="report.pdf"
    fileUrl="https://f/report.pdf"
    loading={loading}
    failed={failed}
    uploadProgress={40}
    onRetry={jest.fn()}
    onClose={jest.fn()}
  />
);
const ringValue = () => screen.getByTestId('loading-ring').props.accessibilityValue.now;

describe('upload file card', () => {
  it('shows the full ring for 300 ms after loading ends, then the file icon', () => {
    const view = render(card(true));
    expect(screen.getByTestId('upload-file-card-loading')).toBeTruthy();
    expect(ringValue()).toBe(36);
    view.rerender(card(false));
    expect(screen.getByTestId('loading-ring-full')).toBeTruthy();
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByTestId('upload-file-card-completing')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('upload-file-card-icon')).toBeTruthy();
  });

  it.each([
    ['a failure', false, true, 'upload-file-card-retry'],
    ['loading again', true, false, 'upload-file-card-loading'],
  ])('%s ends completing at once', (_name, loading, failed, shown) => {
    const view = render(card(true));
    view.rerender(card(false));
    view.rerender(card(loading, failed));
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('a card first shown without loading never completes', () => {
    render(card(false));
    expect(screen.getByTestId('upload-file-card-icon')).toBeTruthy();
  });
});

describe('loading ring without a number', () => {
  it('fills towards 0.9 over 5000 ms and stays there', () => {
    render(<LoadingRing />);
    act(() => jest.advanceTimersByTime(2500));
    expect(ringValue()).toBeGreaterThanOrEqual(44);
    expect(ringValue()).toBeLessThanOrEqual(46);
    act(() => jest.advanceTimersByTime(2600));
    expect(ringValue()).toBe(90);
    act(() => jest.advanceTimersByTime(5000));
    expect(ringValue()).toBe(90);
    expect(screen.queryByTestId('loading-ring-full')).toBeNull();
  });
});
