import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterSwitch } from '../_components/FilterSwitch';
import { SearchBar } from '../_components/SearchBar';

describe('FilterSwitch', () => {
  it.each([
    [false, false, [true]],
    [true, false, [false]],
    [true, true, []],
  ])('value %p, disabled %p: a tap asks for %p', (value, disabled, asked) => {
    const onValueChange = jest.fn();
    render(<FilterSwitch value={value} onValueChange={onValueChange} disabled={disabled} />);
    fireEvent.press(screen.getByTestId('filter-switch'));
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual(asked);
    const style = screen.getByTestId('filter-switch').props.style;
    expect(style?.opacity).toBe(disabled ? 0.5 : undefined);
  });
});

describe('SearchBar', () => {
  it.each([
    [undefined, 100],
    [20, 20],
    [0, undefined],
  ])('maxLength %p limits the field to %p', (maxLength, limit) => {
    render(<SearchBar value="" onChangeText={jest.fn()} maxLength={maxLength} />);
    expect(screen.getByTestId('picker-search-input').props.maxLength).toBe(limit);
    expect(screen.queryByTestId('picker-search-clear')).toBeNull();
  });

  it('clears a typed text with its clear button', () => {
    const onChangeText = jest.fn();
    render(<SearchBar value="kyo" onChangeText={onChangeText} placeholder="Search University" />);
    fireEvent.press(screen.getByTestId('picker-search-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.getByTestId('picker-search-input').props.returnKeyType).toBe('search');
  });
});
