/*
 * Gives the pages below it one API for opening dialogs from code, and draws at most one at a time.
 * Each call builds a record holding the config and the caller's resolver; the confirm, cancel and
 * close handlers and hide() first deliver a result to that record, then remove it. A new dialog
 * displaces the open one, whose caller is answered as if cancelled. The ref holds the current
 * record for immediate checks inside callbacks, while the state copy triggers drawing.
 */
import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { useTranslation } from '@/hooks/useTranslation';

import { ModalContext, type ModalApi, type ModalConfig } from './ModalContext';

// The dialog and its animation library load with the first dialog, not with the pages.
const MvModal = lazy(() => import('@/mivora-ui/modal').then((module) => ({ default: module.MvModal })));

/**
 * A confirm gives true, or the text in input mode, where an empty string still counts as
 * confirmed; false stands for the other ways out.
 */
type DialogResult = boolean | string;

type Dialog = {
  id: string;
  kind: 'dialog' | 'alert';
  /** Distinguishes dialogs opened within the same millisecond, so each is a fresh component. */
  seq: number;
  config: ModalConfig;
  resolve?: (result: DialogResult) => void;
  settled: boolean;
};

/** A dialog answers its caller once; later results are dropped. */
function deliver(dialog: Dialog, result: DialogResult) {
  if (dialog.settled) return;
  dialog.settled = true;
  dialog.resolve?.(result);
}

export function ModalProvider({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();

  const [current, setCurrent] = useState<Dialog | null>(null);
  // Callbacks read the ref instead of the state, so open and remove, and with them the API object,
  // keep one identity across renders.
  const currentRef = useRef<Dialog | null>(null);
  const seqRef = useRef(0);

  const remove = useCallback((dialog: Dialog) => {
    // Compared by identity, so a late callback from a displaced dialog can't take down the one
    // that replaced it.
    if (currentRef.current !== dialog) return;
    currentRef.current = null;
    setCurrent(null);
  }, []);

  const open = useCallback(
    (config: ModalConfig, resolve?: (result: DialogResult) => void, kind: Dialog['kind'] = 'dialog') => {
      // Nobody waits forever: a dialog pushed aside answers its caller as a cancel
      // (an alert's caller simply resolves).
      const previous = currentRef.current;
      if (previous) deliver(previous, false);
      seqRef.current += 1;
      const dialog: Dialog = {
        id: String(Date.now()),
        kind,
        seq: seqRef.current,
        config,
        resolve,
        settled: false,
      };
      currentRef.current = dialog;
      setCurrent(dialog);
    },
    [],
  );

  const api = useMemo<ModalApi>(
    () => ({
      confirm: (config) =>
        new Promise<boolean | string>((resolve) =>
          open({ ...config, showCancel: config.showCancel ?? true }, resolve),
        ),
      alert: (title, text) =>
        new Promise<void>((resolve) => open({ title, text, showCancel: false }, () => resolve(), 'alert')),
      // The spread comes first so that mode and showCancel can't be overridden. Confirming an
      // empty field gives '', which stays a string and so differs from the false of a cancel.
      prompt: ({ placeholder, maxlength, autoFocus, required, defaultValue, onConfirm, ...rest }) =>
        new Promise<string | false>((resolve) =>
          open(
            {
              ...rest,
              mode: 'input',
              showCancel: true,
              inputPlaceholder: placeholder,
              inputMaxlength: maxlength,
              inputAutoFocus: autoFocus ?? true,
              inputRequired: required,
              value: defaultValue,
              onConfirm: onConfirm ? (text) => onConfirm(text ?? '') : undefined,
            },
            (result) => resolve(typeof result === 'string' ? result : false),
          ),
        ),
      show: (config) => open(config),
      hide: () => {
        const dialog = currentRef.current;
        if (!dialog) return;
        deliver(dialog, false);
        remove(dialog);
      },
    }),
    [open, remove],
  );

  let modal: ReactNode = null;
  if (current) {
    const dialog = current;
    const { config } = dialog;
    const isInput = config.mode === 'input';
    modal = (
      <MvModal
        key={`${dialog.id}:${dialog.seq}`}
        visible
        title={config.title}
        titleAlign={config.titleAlign}
        text={config.text}
        icon={config.icon}
        showIcon={!!config.icon}
        confirmText={dialog.kind === 'alert' ? t('common.gotIt') : config.confirmText}
        cancelText={config.cancelText}
        showCancel={config.showCancel}
        maskClosable={config.maskClosable}
        zIndex={config.zIndex}
        mode={config.mode}
        inputPlaceholder={config.inputPlaceholder}
        inputMaxlength={config.inputMaxlength}
        inputAutoFocus={config.inputAutoFocus}
        inputRequired={config.inputRequired}
        value={config.value}
        onConfirm={(text) => {
          const entered = text ?? '';
          if (isInput) config.onConfirm?.(entered);
          else config.onConfirm?.();
          // Delivered before MvModal reports the close, so the false from onClose finds the dialog
          // settled and is dropped.
          deliver(dialog, isInput ? entered : true);
          remove(dialog);
        }}
        onCancel={() => {
          config.onCancel?.();
          deliver(dialog, false);
          remove(dialog);
        }}
        onClose={() => {
          // Runs after a confirm or cancel as well; its false becomes the answer only when neither
          // came first, as with a mask tap or the back key.
          config.onClose?.();
          deliver(dialog, false);
          remove(dialog);
        }}
        onUpdateVisible={(visible) => {
          if (!visible) remove(dialog);
        }}
      />
    );
  }

  // Suspense wraps the dialog alone, so the pages stay drawn while its module loads.
  return (
    <ModalContext.Provider value={api}>
      {children}
      {modal ? <Suspense fallback={null}>{modal}</Suspense> : null}
    </ModalContext.Provider>
  );
}

export default ModalProvider;
