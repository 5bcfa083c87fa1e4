// The router must see pages only: private folders and tests under src/routes are not routes.
const PONYFILL = 'expo-router/build/testing-library/require-context-ponyfill';

/**
 * Loads the route table for envName and returns the file pattern it passes to the context
 * function. Each call gets a module registry of its own, so the table reads the variable again and
 * an earlier load cannot answer for it.
 */
function loadPattern(envName = 'test'): RegExp {
  let pattern: RegExp | undefined;
  const saved = process.env.EXPO_PUBLIC_ENV_NAME;
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  jest.isolateModules(() => {
    jest.doMock(PONYFILL, () => ({
      __esModule: true,
      default: (_dir: string, _deep: boolean, regex: RegExp) => {
        pattern = regex;
        // Shaped like a real context but without files, so loading the table loads no page.
        return Object.assign(() => undefined, { keys: () => [], resolve: (k: string) => k, id: 'x' });
      },
    }));
    require('@/routeTable');
  });
  process.env.EXPO_PUBLIC_ENV_NAME = saved;
  jest.dontMock(PONYFILL);
  if (!pattern) throw new Error('route table made no context');
  return pattern;
}

describe('route table', () => {
  // Runs while the tests are collected, for a test build; that is why './(tabs)/dev.tsx' counts as
  // a route in the table below.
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
    // The lookahead lets '_layout.' pass and catches other names that start with an underscore:
    // '_layoutHelpers.ts' is caught because no dot follows '_layout'.
    expect(keys.filter((k) => /\/_(?!layout\.)|\.test\./.test(k))).toEqual([]);
  });

  describe('developer pages', () => {
    // Each build's pattern is loaded once and reused by the rows below.
    const builds = ['development', '', 'test', 'production', 'prod'].map(
      (envName) => [envName, loadPattern(envName)] as const,
    );

    it.each([
      ['./dev/_layout.tsx', true],
      ['./dev/set-token.tsx', true],
      ['./dev/sse-test/index.tsx', true],
      ['./(tabs)/dev.tsx', true],
      ['./(tabs)/dev/index.tsx', true],
      ['./(tabs)/_layout.tsx', false],
      ['./(tabs)/index.tsx', false],
      ['./(tabs)/devices.tsx', false],
      ['./devices/index.tsx', false],
      ['./learning-center/dev/index.tsx', false],
    ])('%s is a developer page: %s', (file, isDeveloperPage) => {
      for (const [envName, pattern] of builds) {
        // Unknown names count as production.
        const production = envName === 'production' || envName === 'prod';
        // False is expected only when both conditions hold: './dev/set-token.tsx' gives true for
        // 'test' and false for 'prod'. The build name sits in both arrays so that a failure shows
        // which build it was.
        expect([envName, pattern.test(file)]).toEqual([envName, !(production && isDeveloperPage)]);
      }
    });
  });
});
