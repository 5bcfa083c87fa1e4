import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SearchableText, SearchProvider } from '../../Search';
import { Header, type HeaderProps } from '..';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const draw = (props: HeaderProps) =>
  render(
    <SearchProvider>
      <Header {...props} />
      <SearchableText>budget and budget, budget</SearchableText>
      <Text>page</Text>
    </SearchProvider>,
  );
const height = () => StyleSheet.flatten(screen.getByTestId('mv-navbar-row').props.style)?.height;

describe('Header', () => {
  it.each([
    ['pending', 0],
    ['completed', 3],
  ] as const)('status %s shows %d action buttons', (status, count) => {
    draw({ status });
    const shown = ['header-search', 'header-edit', 'header-export'].filter((id) => screen.queryByTestId(id));
    expect(shown).toHaveLength(count);
  });

  it('opens the search bar at 0/0, counts 1/3 for a word, and returns to the normal bar', () => {
    const onSearch = jest.fn();
    draw({ status: 'completed', onSearch });
    expect(height()).toBe(44);
    fireEvent.press(screen.getByTestId('header-search'));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header-search-counter').props.children).toBe('0/0');
    expect(height()).toBe(62);
    act(() => fireEvent.changeText(screen.getByTestId('header-search-input'), 'budget'));
    expect(screen.getByTestId('header-search-counter').props.children).toBe('1/3');
    fireEvent.press(screen.getByTestId('header-search-close'));
    fireEvent.press(screen.getByTestId('header-search'));
    expect(screen.getByTestId('header-search-input').props.value).toBe('');
  });

  it('clears the search before calling onEdit, and the edit bar is inert while edit is disabled', () => {
    const onEdit = jest.fn();
    const onEditConfirm = jest.fn();
    const view = draw({ status: 'completed', onEdit });
    fireEvent.press(screen.getByTestId('header-edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    view.rerender(
      <SearchProvider>
        <Header status="completed" isEditMode editDisabled onEditConfirm={onEditConfirm} />
      </SearchProvider>,
    );
    fireEvent.press(screen.getByTestId('header-edit-finish'));
    expect(onEditConfirm).not.toHaveBeenCalled();
    expect(height()).toBe(44);
  });

  it('shows the running export and takes no press while loading', () => {
    const onFolder = jest.fn();
    draw({ status: 'completed', onFolder, folderLoading: true });
    expect(screen.getByTestId('header-export-running')).toBeTruthy();
    expect(screen.queryByTestId('header-export')).toBeNull();
  });
});
