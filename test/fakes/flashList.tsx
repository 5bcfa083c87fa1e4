/**
 * Recycling-list stand-in for page tests: `@shopify/flash-list`'s FlashList drawn by a plain
 * FlatList that renders every row at once (the test runtime measures no layout, so the real list
 * would draw none). Load it inside the registry that renders the page:
 *
 *   jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
 */
import { forwardRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

type Props = FlatListProps<unknown> & { drawDistance?: number; getItemType?: unknown };

export const FlashList = forwardRef<FlatList, Props>(function FakeFlashList(
  { drawDistance, getItemType, ...props },
  ref,
) {
  void drawDistance;
  void getItemType;
  return <FlatList ref={ref} initialNumToRender={10_000} windowSize={10_000} {...props} />;
});
