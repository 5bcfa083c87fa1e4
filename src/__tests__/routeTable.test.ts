// The router must see pages only: private folders and tests under src/routes are not routes.
const PONYFILL = 'expo-router/build/testing-library/require-context-ponyfill';

function loadPattern(): RegExp {
  let pattern: RegExp | undefined;
  jest.isolateModules(() => {
    jest.doMock(PONYFILL, () => ({
      __esModule: true,
      default: (_dir: string, _deep: boolean, regex: RegExp) => {
        pattern = regex;
        return Object.assign(() => undefined, { keys: () => [], resolve: (k: string) => k, id: 'x' });
      },
    }));
    require('@/routeTable');
  });
  jest.dontMock(PONYFILL);
  if (!pattern) throw new Error('route table made no context');
  return pattern;
}

describe('route table', () => {
  const pattern = loadPattern();

  it.each([
    ['./_layout.tsx', true],
    ['./index.tsx', true],
    ['./+not-found.tsx', true],
    ['./native-placeholder.tsx', true],
    ['./(tabs)/_layout.tsx', true],
    ['./(tabs)/dev.tsx', true],
    ['./ai-transcription/detail/[id].tsx', true],
    ['./chatbot/select-resource.tsx', true],
    ['./chatbot/_components/AiMessage/index.tsx', false],
    ['./chatbot/_hooks/useChatConversation.ts', false],
    ['./ai-transcription/_utils/format.ts', false],
    ['./chatbot/_cache/cacheService.ts', false],
    ['./learning-center/_types/post.ts', false],
    ['./dev/_chatbot-sse/client.ts', false],
    ['./chatbot/_layoutHelpers.ts', false],
    ['./__tests__/layout.test.tsx', false],
    ['./chatbot/index.test.tsx', false],
    ['./chatbot/rules.test.ts', false],
    ['./assets/logo.png', false],
    ['./chatbot/messageListRules.ts', false],
    ['./chatbot/index.ts', false],
  ])('%s is a route: %s', (file, expected) => {
    expect(pattern.test(file)).toBe(expected);
  });

  it('lists no private module or test among the real pages', () => {
    const { routeTable } = require('@/routeTable') as typeof import('@/routeTable');
    const keys = routeTable.keys();
    expect(keys).toContain('./_layout.tsx');
    expect(keys.filter((k) => /\/_(?!layout\.)|\.test\./.test(k))).toEqual([]);
  });
});
