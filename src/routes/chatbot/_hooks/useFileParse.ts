/*
 * Submits a file for parsing within a conversation and reports how the parse stands as state flags
 * plus the file's id. A submission first settles on a conversation, creating one when the owner
 * has none, then hands over the file and polls the returned id until success, failure or the last
 * attempt. A run counter and a session ticket together decide whether a reply may still touch the
 * state, so a newer submission, a reset, an unmount or a session change cuts off the chain before
 * it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isTicketCurrent, sessionTicket } from '@/core/auth/sessionScope';
import {
  createConversationSync,
  getFileParseStatus,
  submitFileParse as submitParse,
} from '@/core/chat/chatApi';
import { FileParseStatus } from '@/core/chat/constants';
import { logger } from '@/core/logger';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

/**
 * The wait runs from one handled reply to the next request. A parse that never finishes goes
 * through 29 waits, so it times out after 58 seconds plus the time the requests take.
 */
export const FILE_PARSE_POLL_MS = 2000;
/** Attempts 0 to 29: at most 30 status requests per parse. */
export const FILE_PARSE_LAST_ATTEMPT = 29;

export type UseFileParseOptions = {
  conversationId?: string | null;
  onConversationIdUpdate?: (conversationId: string) => void;
};

type ParseState = {
  isFileParsing: boolean;
  fileParseSuccess: boolean;
  fileParseFailed: boolean;
  internalFileId: string | null;
};

const IDLE: ParseState = {
  isFileParsing: false,
  fileParseSuccess: false,
  fileParseFailed: false,
  internalFileId: null,
};

export function useFileParse({ conversationId, onConversationIdUpdate }: UseFileParseOptions = {}) {
  const { t } = useTranslation();
  const toast = useToast();
  const [state, setState] = useState<ParseState>(IDLE);

  // Each submission owns a run number; replies of an older run change nothing.
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A run can outlive several renders. Reading callbacks and translation through this ref gives it
  // the newest ones, and submitFileParse keeps its identity when they change.
  const latest = useRef({ conversationId, onConversationIdUpdate, t, toast });
  useLayoutEffect(() => {
    latest.current = { conversationId, onConversationIdUpdate, t, toast };
  });

  const stopPolling = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const reset = useCallback(() => {
    // Clearing the timer can't stop a request already in flight; the raised number makes its reply
    // outdated.
    run.current += 1;
    stopPolling();
    setState(IDLE);
  }, [stopPolling]);

  useEffect(
    () => () => {
      run.current += 1;
      stopPolling();
    },
    [stopPolling],
  );

  const submitFileParse = useCallback(
    async (fileUrl: string, fileName: string): Promise<void> => {
      stopPolling();
      run.current += 1;
      const mine = run.current;
      // A parse of a session that has ended tells nobody anything.
      const ticket = sessionTicket();
      // Has to be asked again after each await, since another run or session may have begun
      // meanwhile.
      const current = () => mine === run.current && isTicketCurrent(ticket);
      setState({
        isFileParsing: true,
        fileParseSuccess: false,
        fileParseFailed: false,
        internalFileId: null,
      });

      const fail = (key: string) => {
        // An outdated run fails without a toast, so it can't overwrite the flags of the run that
        // replaced it.
        if (!current()) return;
        stopPolling();
        setState((previous) => ({
          ...previous,
          isFileParsing: false,
          fileParseSuccess: false,
          fileParseFailed: true,
        }));
        latest.current.toast.show(latest.current.t(key));
      };

      const poll = async (internalFileId: string, attempt: number): Promise<void> => {
        let status: number | undefined;
        try {
          const reply = await getFileParseStatus({ internalFileId });
          // A missing status matches neither end state below, so it counts as still parsing and
          // leads to another attempt.
          status = reply.parseStatus === undefined ? undefined : Number(reply.parseStatus);
        } catch (error) {
          logger.warn('[useFileParse] status request failed', { error: String(error) });
          // One failed status request ends the parse; only an unfinished status is asked for
          // again.
          fail('aiChatBot.fileUpload.parseFailed');
          return;
        }
        if (!current()) return;
        if (status === FileParseStatus.SUCCESS) {
          stopPolling();
          setState((previous) => ({
            ...previous,
            isFileParsing: false,
            fileParseSuccess: true,
            fileParseFailed: false,
          }));
          return;
        }
        if (status === FileParseStatus.FAILED) {
          fail('aiChatBot.fileUpload.parseFailed');
          return;
        }
        // Checked after the reply has been read, so attempt 29, the thirtieth request, can still
        // succeed.
        if (attempt >= FILE_PARSE_LAST_ATTEMPT) {
          fail('aiChatBot.fileUpload.parseTimeout');
          return;
        }
        // Armed only once the reply is handled, so the requests of one run don't overlap however
        // slow they are.
        timer.current = setTimeout(() => {
          timer.current = null;
          void poll(internalFileId, attempt + 1);
        }, FILE_PARSE_POLL_MS);
      };

      try {
        let conversation = latest.current.conversationId ?? '';
        if (conversation === '') {
          const created = await createConversationSync();
          // Only the session is checked here, not the run: a conversation created for an overtaken
          // run still belongs to this session and has to be reported.
          if (!isTicketCurrent(ticket)) return;
          if (!created.conversationId) throw new Error('no conversationId');
          conversation = created.conversationId;
          // The server has made it: the owner hears of it even when this parse has ended.
          latest.current.onConversationIdUpdate?.(conversation);
        }
        // A run overtaken while the conversation was being created stops here and doesn't submit
        // its file.
        if (!current()) return;
        const submitted = await submitParse({ conversationId: conversation, fileUrl, fileName });
        if (!current()) return;
        if (!submitted.internalFileId) throw new Error('no internalFileId');
        const internalFileId = submitted.internalFileId;
        setState((previous) => ({ ...previous, internalFileId }));
        // Not awaited: the promise of submitFileParse settles once the file is submitted, and the
        // outcome arrives through the state. A failing status request is caught inside poll, not
        // by the catch below.
        void poll(internalFileId, 0);
      } catch (error) {
        logger.warn('[useFileParse] submit failed', { error: String(error) });
        fail('aiChatBot.fileUpload.parseFailed');
      }
    },
    [stopPolling],
  );

  return { ...state, submitFileParse, reset };
}
