/*
 * Runs a small expo-router stack through logins and logouts and checks which pages lose their
 * state. `layout` exempts `index` from the session key, so one run shows a keyed page and an
 * unkeyed one side by side.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { clearSessionState } from '@/core/auth/clearSessionState';
import { useAuthStore } from '@/core/auth/useAuthStore';

import { sessionKeyedScreens } from '../SessionKeyedScreen';

// Each page counts its own mounts and holds a draft in its state, as the composer holds its text.
const mounts: Record<string, number> = {};
function Page({ name }: { name: string }) {
  const [draft, setDraft] = useState('');
  // Runs once per mount, as a page's name never changes here; a plain re-render adds nothing, a
  // new key does.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable testID={`${name}-type`} onPress={() => setDraft(`${name} draft of A`)}>
      <Text>{`${name}: ${draft || 'empty'}`}</Text>
    </Pressable>
  );
}

const layout = sessionKeyedScreens(['index']);
const pages = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} screenLayout={layout} />,
  index: () => <Page name="index" />,
  composer: () => <Page name="composer" />,
};

// The counts live outside the tests, so they are emptied in place before each one.
beforeEach(() => {
  for (const name of Object.keys(mounts)) delete mounts[name];
});

describe('pages keyed by the session', () => {
  it.each<[string, () => Promise<void>]>([
    ['a logout', () => clearSessionState()],
    [
      'a hand-off to another user',
      async () => {
        // The next user signs in within the same step, yet the composer is still expected to mount
        // just twice, as after a plain logout.
        await clearSessionState();
        await useAuthStore.getState().setToken('token-b', 'B');
      },
    ],
  ])('after %s, a page is drawn afresh in its place; an unkeyed one is not', async (_, end) => {
    await useAuthStore.getState().setToken('token-a', 'A');
    const view = renderRouter(pages, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('index-type'));
    act(() => router.push('/composer'));
    fireEvent.press(await screen.findByTestId('composer-type'));
    expect(screen.getByText('composer: composer draft of A')).toBeTruthy();

    await act(end);

    expect(screen.getByText('composer: empty')).toBeTruthy();
    expect(mounts).toEqual({ index: 1, composer: 2 });
    expect(view.getPathname()).toBe('/composer');
    // Going back shows that the index page stayed beneath with its draft.
    act(() => router.back());
    expect(await screen.findByText('index: index draft of A')).toBeTruthy();
  });

  it('a guest who logs in keeps the page as it is', async () => {
    // Starts as a guest; gaining a token must not count as a session's end.
    useAuthStore.setState({ token: null, userId: null });
    renderRouter(pages, { initialUrl: '/composer' });
    fireEvent.press(await screen.findByTestId('composer-type'));

    await act(() => useAuthStore.getState().setToken('token-a', 'A'));

    expect(screen.getByText('composer: composer draft of A')).toBeTruthy();
    expect(mounts.composer).toBe(1);
  });
});
