/**
 * Checks the addresses built for each socket endpoint: how the base and the path are joined, which
 * defaults are filled in, the order of the query fields and how their values are encoded. Every
 * case loads the URL module anew for its base address.
 */
type Urls = typeof import('@/core/websocket/urls');

/**
 * Sets the variable before requiring the module in an isolated registry. A cached copy could still
 * hold the base of an earlier case.
 */
function loadUrls(base: string): Urls {
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = base;
  let urls!: Urls;
  jest.isolateModules(() => {
    urls = require('@/core/websocket/urls');
  });
  return urls;
}

afterAll(() => {
  delete process.env.EXPO_PUBLIC_WS_API_BASE_URL;
});

describe('socket URLs', () => {
  it.each([
    ['wss://ws.test', 'wss://ws.test'],
    ['wss://ws.test/', 'wss://ws.test'],
  ])('base %p: no double slash before the path', (base, expected) => {
    const urls = loadUrls(base);
    expect(urls.getTtsWsUrl()).toBe(`${expected}/ws/sign/commonTts`);
    expect(urls.getVoiceSearchWsUrl()).toBe(`${expected}/ws/sign/speech`);
  });

  it.each<[string, (u: Urls) => string, string]>([
    [
      'live transcription, busType defaults to "2"',
      (u) => u.getAsrRealtimeWsUrl({ conversationId: 't1', deviceId: 'd1', platform: 'android' }),
      '/ws/sign/speech/realVendor?conversationId=t1&deviceId=d1&platform=android&busType=2',
    ],
    [
      'chat voice input, busType defaults to "1" as the last field',
      (u) =>
        u.getChatbotAsrWsUrl({
          conversationId: 'asr-1',
          languageCode: 'en',
          deviceId: 'd1',
          platform: 'android',
        }),
      '/ws/sign/speech?conversationId=asr-1&languageCode=en&deviceId=d1&platform=android&busType=1',
    ],
    [
      'values form-encoded',
      (u) =>
        u.getAsrRealtimeWsUrl({
          conversationId: 'a b&c=d',
          deviceId: "x!'()~*",
          platform: 'android',
          busType: 3,
        }),
      '/ws/sign/speech/realVendor?conversationId=a+b%26c%3Dd&deviceId=x%21%27%28%29%7E*&platform=android&busType=3',
    ],
  ])('%s', (_name, build, path) => {
    // The base ends in a slash here, so each row also covers the joining. In the encoded row a
    // space becomes "+" and "~" becomes "%7E", while "*" stays as it is.
    expect(build(loadUrls('wss://ws.test/'))).toBe(`wss://ws.test${path}`);
  });
});
