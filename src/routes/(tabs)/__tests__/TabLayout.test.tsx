/*
 * Renders the real tab layout in a small test router and checks which tabs it draws. Each test
 * sets the mocked environment name before rendering and passes pages to match: a dev page outside
 * production, none in it.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '../_layout';

let mockEnvName = 'development';
// The getter runs whenever `isProd` is read, so a test can change the name just before it renders;
// a plain boolean would be fixed once the mock is loaded. Jest hoists this call above the imports
// and accepts the outer variable because of its `mock` prefix.
jest.mock('@/core/config/env', () => ({
  get isProd() {
    return mockEnvName === 'production';
  },
}));

// The glyph font loads asynchronously; a plain stand-in shows which glyph each tab asked for.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const { Text } = require('react-native');
  return function FontAwesome(props: { name: string; size: number; color: string; style: object }) {
    return (
      <Text
        testID={`glyph-${props.name}`}
        style={[{ fontSize: props.size, color: props.color }, props.style]}
      />
    );
  };
});

function renderTabs(initialUrl = '/', pages: Record<string, () => React.JSX.Element> = {}) {
  renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>debug home</Text>,
      ...pages,
    },
    { initialUrl },
  );
}

describe('TabLayout', () => {
  it('shows both tabs outside production, in order, with the brand blue on the active one', () => {
    mockEnvName = 'development';
    renderTabs('/', { '(tabs)/dev': () => <Text>developer menu</Text> });
    // Matches come back in tree order, so comparing the whole array checks the order of the tabs
    // as well as their names.
    const labels = screen.getAllByText(/^(Tab One|Dev)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Tab One', 'Dev']);
    expect(screen.getByText('Tab One')).toHaveStyle({ color: '#1673FF' });
    expect(screen.getByText('Dev')).not.toHaveStyle({ color: '#1673FF' });
    // The tab bar draws each icon in both states and fades between them.
    const glyphs = [...screen.getAllByTestId('glyph-code'), ...screen.getAllByTestId('glyph-gear')];
    glyphs.forEach((glyph) => expect(glyph).toHaveStyle({ fontSize: 28, marginBottom: -3 }));
    expect(screen.getAllByTestId('glyph-code').some((g) => g.props.style[0].color === '#1673FF')).toBe(true);
  });

  it('names no developer tab in production, whose table has none', () => {
    mockEnvName = 'production';
    // The spy must be in place before rendering, since a warning about a screen without a route
    // would come during it.
    const warn = jest.spyOn(console, 'warn');
    renderTabs('/dev', { '+not-found': () => <Text>not found</Text> });
    expect(screen.getByText('not found')).toBeOnTheScreen();
    renderTabs('/');
    expect(screen.getByText('Tab One')).toBeOnTheScreen();
    expect(screen.queryByText(/^dev$/i)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
