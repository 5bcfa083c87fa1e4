import { lazy, Suspense, type ReactNode } from 'react';

// The bottom-sheet package (with the recycling list it carries) is no part of what the entry
// evaluates: it starts loading with the root layout and evaluates while the layout waits for its
// fonts and first sync, so the provider is in place, in its order, before the first page.
const sheetPackage = import('@gorhom/bottom-sheet');
const BottomSheetModalProvider = lazy(() =>
  sheetPackage.then((module) => ({ default: module.BottomSheetModalProvider })),
);

/** The bottom-sheet modal provider around the page stack. */
export function SheetModalProvider({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </Suspense>
  );
}
