/*
 * Opens four developer pages by their routes with isProd forced to true and expects the not-found
 * text in place of each page's title. The router gets only the page and the not-found screen, so
 * the refusal has to come from the page itself.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import NotFoundScreen from '../../+not-found';
import ChatbotSSEDevPage from '../chatbot-sse';
import NativeModulePage from '../native-module';
import NativeParamsPage from '../native-params';
import TTSDebugPage from '../tts-debug';

// The real exports are copied first, then isProd alone is replaced.
jest.mock('@/core/config/env', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config/env') }, 'isProd', { get: () => true }),
);

// Pages that build signed requests or show the session token refuse by themselves, even outside the developer stack.
describe.each([
  ['dev/chatbot-sse', ChatbotSSEDevPage, 'Chatbot SSE 调试'],
  ['dev/tts-debug', TTSDebugPage, 'TTS 调试'],
  ['dev/native-module', NativeModulePage, '客户端交互 API 测试'],
  ['dev/native-params', NativeParamsPage, '原生参数测试'],
])('%s in a production build', (route, Page, title) => {
  it('draws the not-found page', () => {
    renderRouter({ '+not-found': NotFoundScreen, [route]: Page }, { initialUrl: `/${route}` });
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });
});
