/**
 * Layout for the real recycling list (@shopify/flash-list) under jest, which measures nothing:
 * a 400 × 900 window whose rows are 100 tall, so the list draws the rows of its window and draw
 * distance and recycles the rest, as on a device. The package's own jest set-up does the same,
 * but its other line names an export 2.0.2 lacks, so the measuring part is repeated here:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('@test/fakes/flashListLayout').measuredLayout(),
 *   );
 *
 * `measuredLayout(() => ({ window, rowHeight }))` measures another window and row height, read
 * at each measurement (a test may change them between renders).
 */
export const LIST_WINDOW = { width: 400, height: 900 };
export const ROW_HEIGHT = 100;

export type ListLayout = { window: { width: number; height: number }; rowHeight: number };

export function measuredLayout(
  layout: () => ListLayout = () => ({ window: LIST_WINDOW, rowHeight: ROW_HEIGHT }),
) {
  const actual = jest.requireActual<Record<string, unknown>>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const window = () => ({ x: 0, y: 0, ...layout().window });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: layout().window.width, height: layout().rowHeight }),
  };
}
