/**
 * Fake of the platform bottom sheet (@gorhom/bottom-sheet) for component tests:
 *
 *   jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
 *   import { bottomSheetFake } from '@test/fakes/bottomSheet';
 *
 * The fake draws its handle, children and footer in a plain view (testID "platform-bottom-sheet")
 * and keeps the props it was last drawn with. `close()` on its ref only counts the request: the
 * slide-down is finished by the test with `bottomSheetFake.reportClosed()`, which is also how a
 * drag down to close looks to the caller (the platform sheet calls its `onClose`).
 *
 * bottomSheetFake.current()       the sheet mounted last: { props, closeRequests }, or undefined
 * bottomSheetFake.reportClosed()  the mounted sheet reports that it has closed (wrap in act)
 * bottomSheetFake.mountedCount()  how many fake sheets are mounted
 *
 * The modal variant (`BottomSheetModal`) draws nothing until `present()` on its ref, then its
 * children in a plain view (testID "platform-bottom-sheet-modal") until `dismiss()`, after which
 * it calls its `onDismiss`. Its backdrop is drawn with the props it was given.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ScrollView, TextInput, View, type ScrollViewProps, type ViewProps } from 'react-native';

type SheetProps = {
  children?: ReactNode;
  onClose?: () => void;
  handleComponent?: ComponentType<Record<string, unknown>> | null;
  footerComponent?: ComponentType<Record<string, unknown>>;
  [prop: string]: unknown;
};

export type FakeSheetState = { props: SheetProps; closeRequests: number };

const mounted: FakeSheetState[] = [];

export const bottomSheetFake = {
  current: (): FakeSheetState | undefined => mounted[mounted.length - 1],
  reportClosed: (): void => {
    const sheet = mounted[mounted.length - 1];
    if (!sheet) throw new Error('bottomSheetFake.reportClosed: no sheet is mounted');
    sheet.props.onClose?.();
  },
  mountedCount: (): number => mounted.length,
};

const SHARED_ZERO = { value: 0, get: () => 0, set: () => {} };

const BottomSheet = forwardRef<unknown, SheetProps>(function FakeBottomSheet(props, ref) {
  const stateRef = useRef<FakeSheetState>({ props, closeRequests: 0 });
  useLayoutEffect(() => {
    stateRef.current.props = props;
  });

  useEffect(() => {
    const state = stateRef.current;
    mounted.push(state);
    return () => {
      const index = mounted.indexOf(state);
      if (index >= 0) mounted.splice(index, 1);
    };
  }, []);

  useImperativeHandle(ref, () => ({
    close: () => {
      stateRef.current.closeRequests += 1;
    },
    forceClose: () => {},
    expand: () => {},
    collapse: () => {},
    snapToIndex: () => {},
    snapToPosition: () => {},
  }));

  const Handle = props.handleComponent as ComponentType<Record<string, unknown>> | null | undefined;
  const Footer = props.footerComponent as ComponentType<Record<string, unknown>> | undefined;
  return (
    <View testID="platform-bottom-sheet">
      {Handle ? <Handle animatedIndex={SHARED_ZERO} animatedPosition={SHARED_ZERO} /> : null}
      {props.children as ReactNode}
      {Footer ? <Footer animatedFooterPosition={SHARED_ZERO} /> : null}
    </View>
  );
});

export default BottomSheet;

type ModalProps = { children?: ReactNode; onDismiss?: () => void; backdropComponent?: unknown };

export const BottomSheetModal = forwardRef<unknown, ModalProps>(function FakeBottomSheetModal(
  { children, onDismiss, backdropComponent },
  ref,
) {
  const [presented, setPresented] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setPresented(true),
    dismiss: () => {
      setPresented(false);
      onDismiss?.();
    },
    close: () => {},
    forceClose: () => {},
    expand: () => {},
    collapse: () => {},
    snapToIndex: () => {},
    snapToPosition: () => {},
  }));
  if (!presented) return null;
  const Backdrop = backdropComponent as ComponentType<Record<string, unknown>> | undefined;
  return (
    <View testID="platform-bottom-sheet-modal">
      {Backdrop ? <Backdrop animatedIndex={SHARED_ZERO} animatedPosition={SHARED_ZERO} /> : null}
      {children}
    </View>
  );
});

export function BottomSheetBackdrop(props: ViewProps) {
  return <View testID="platform-bottom-sheet-backdrop" {...props} />;
}

export function BottomSheetView(props: ViewProps) {
  return <View testID="platform-bottom-sheet-view" {...props} />;
}

export const BottomSheetScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function FakeBottomSheetScrollView(props, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);
BottomSheetScrollView.displayName = 'BottomSheetScrollView';

export const BottomSheetTextInput = TextInput;

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
