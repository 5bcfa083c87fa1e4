/*
 * Opens a probe route under the developer layout through the real router and checks that it is
 * drawn outside production and replaced by the not-found page in production.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundScreen from '../../+not-found';
import DevPagesLayout from '../_layout';

let mockEnvName = 'test';
jest.mock('@/core/config/env', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config/env') }, 'isProd', {
    // A getter is read at each access, so changing mockEnvName takes effect without reloading
    // modules. It replaces the plain isProd value that the spread copied from the real module.
    get: () => mockEnvName === 'production',
  }),
);

// Puts the name back so that a production run can't leak into the next test.
afterEach(() => {
  mockEnvName = 'test';
});

// Should a developer page reach a production table by mistake, its stack still shows nothing.
describe('the developer stack', () => {
  function openProbe(envName: string) {
    mockEnvName = envName;
    renderRouter(
      {
        '+not-found': NotFoundScreen,
        'dev/_layout': DevPagesLayout,
        'dev/probe': () => <Text>a developer page</Text>,
      },
      { initialUrl: '/dev/probe' },
    );
  }

  it('shows its pages outside production', () => {
    openProbe('test');
    expect(screen.getByText('a developer page')).toBeTruthy();
  });

  it('draws the not-found page in their place in production', () => {
    openProbe('production');
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.queryByText('a developer page')).toBeNull();
  });
});
