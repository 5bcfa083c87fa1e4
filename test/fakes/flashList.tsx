/**
 * Recycling-list stand-in for page tests: `@shopify/flash-list`'s FlashList drawn by a plain
 * FlatList that renders every row at once (the test runtime measures no layout, so the real list
 * would draw none). Load it inside the registry that renders the page:
 *
 *   jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
 */
import { forwardRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

// FlashList's `maintainVisibleContentPosition` has its own shape ({disabled}), not FlatList's.
type Props = Omit<FlatListProps<unknown>, 'maintainVisibleContentPosition'> & {
  drawDistance?: number;
  getItemType?: unknown;
  maintainVisibleContentPosition?: unknown;
};

export const FlashList = forwardRef<FlatList, Props>(function FakeFlashList(
  { drawDistance, getItemType, maintainVisibleContentPosition, ...props },
  ref,
) {
  void drawDistance;
  void getItemType;
  void maintainVisibleContentPosition;
  return <FlatList ref={ref} initialNumToRender={10_000} windowSize={10_000} {...props} />;
});
