import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DevFloatButton, initialFloatPosition } from '@/devtools/DevFloatButton';
import { DevPanel, openDevPanel } from '@/devtools/DevPanel';
import { useDevLogStore } from '@/devtools/devLogStore';
import { maskHeaders, snapshotRequests } from '@/devtools/NetworkInspector';

const mockRequests: Record<string, unknown>[] = [];
jest.mock('react-native-network-logger', () => ({ getRequests: () => mockRequests }));

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));

beforeEach(() => {
  mockRequests.length = 0;
  mockPush.mockClear();
  useDevLogStore.setState({ logs: [] });
});

describe('request inspector', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'login and signing headers whole',
      {
        token: 'tok-1234567890-abcd',
        aeskey: 'QUJDREVGR0hJSktMTU5PUA==',
        Sign: '0123456789abcdef',
        lang: 'en',
      },
      { token: '****', aeskey: '****', Sign: '****', lang: 'en' },
    ],
    ['a short secret entirely', { token: 'abc' }, { token: '****' }],
  ])('masks %s', (_name, headers, expected) => {
    expect(maskHeaders(headers)).toEqual(expected);
  });

  it('never hands out the logged token', () => {
    mockRequests.push({
      id: '1',
      method: 'POST',
      url: 'https://api.example/tavo/x',
      status: 200,
      startTime: 100,
      endTime: 350,
      requestHeaders: { token: 'secret-session-token', deviceId: 'd1' },
      responseHeaders: {},
      dataSent: '{"a":1}',
      response: '{"code":"00000"}',
    });
    const [request] = snapshotRequests();
    expect(request).toMatchObject({ durationMs: 250, requestHeaders: { token: '****', deviceId: 'd1' } });
    expect(JSON.stringify(request)).not.toContain('secret-session-token');
  });

  it('masks the secrets in the address, the bodies and the reply headers', () => {
    mockRequests.push({
      id: '2',
      method: 'POST',
      url: 'https://api.example/tavo/x?lang=en&token=S3CR3T-url',
      status: 200,
      startTime: 0,
      endTime: 1,
      requestHeaders: { Authorization: 'Bearer S3CR3T-bearer' },
      responseHeaders: { 'set-cookie': 'sid=S3CR3T-cookie' },
      dataSent: `{"aeskey":"S3CR3T-aes","payload":"{\\"sign\\":\\"S3CR3T-nested\\"}","a":1}`,
      response: `{"code":"00000","data":{"jwt":"S3CR3T-jwt","list":[${'"x",'.repeat(2000)}"y"]}}`,
    });
    const [request] = snapshotRequests();
    expect(JSON.stringify(request)).not.toContain('S3CR3T');
    expect(request.url).toBe('https://api.example/tavo/x?lang=en&token=****');
    expect(request.requestBody).toContain('"a":1');
  });
});

describe('developer panel', () => {
  it('opens only once a panel is drawn', () => {
    openDevPanel();
    render(<DevPanel />);
    expect(screen.queryByTestId('dev-panel')).toBeNull();
    act(() => openDevPanel());
    expect(screen.getByTestId('dev-panel')).toBeTruthy();
  });

  it('shows the requests first and the captured lines on the Log tab', () => {
    mockRequests.push({
      id: '1',
      method: 'GET',
      url: 'https://api.example/tavo/list',
      status: 200,
      startTime: 0,
      endTime: 5,
    });
    useDevLogStore.getState().append({ level: 'warn', msg: 'slow reply', time: '10:00:00' });
    render(<DevPanel />);
    act(() => openDevPanel());
    expect(screen.getByText('GET https://api.example/tavo/list')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Log' }));
    expect(screen.getByText('slow reply')).toBeTruthy();
    expect(screen.getByText('WARN')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dev-panel-backdrop'))],
  ])('closes on %s', (_name, close) => {
    render(<DevPanel />);
    act(() => openDevPanel());
    act(close);
    expect(screen.queryByTestId('dev-panel')).toBeNull();
  });
});

describe('floating buttons', () => {
  it.each<[string, number, number, { x: number; y: number }]>([
    ['a 400 by 800 layer', 400, 800, { x: 344, y: 520 }],
    ['a layer narrower than both margins and a button', 60, 800, { x: 12, y: 520 }],
    ['a layer too low for the pair', 400, 150, { x: 344, y: 60 }],
  ])('start on the right edge at 65 %% of %s', (_name, width, height, expected) => {
    expect(initialFloatPosition(width, height)).toEqual(expected);
  });

  it('open the developer tab and the developer panel', () => {
    render(
      <>
        <DevFloatButton />
        <DevPanel />
      </>,
    );
    fireEvent(screen.getByTestId('dev-float-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Developer tab' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/dev');
    fireEvent.press(screen.getByRole('button', { name: 'Developer panel' }));
    expect(screen.getByTestId('dev-panel')).toBeTruthy();
  });
});
