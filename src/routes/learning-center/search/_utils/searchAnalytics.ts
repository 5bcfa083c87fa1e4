import { sendTrackEvent } from '@/core/analytics/track';
import { isRequestError } from '@/core/http/errors';

export type KeywordType = 'input' | 'history' | 'suggest';

export const SEARCH_PAGE_NAME = 'AiStudySearchPage';
const HOME_PAGE_NAME = 'AiStudyHomePage';
const RESULTS_PAGE_NAME = 'AiStudySearchResultsPage';

export type SearchFailureResult = 'client_timeout' | 'api_error';

/**
 * How a failed first page is reported: nothing for a login demand (the host's login page already
 * showed), a time-out by its transport code or its message, whether the failure is an error or
 * the backend client's plain failure record, else an API error.
 */
export function searchFailureResult(failure: unknown): SearchFailureResult | undefined {
  if (failure instanceof Error && failure.name === 'LoginRequiredError') return undefined;
  if (!(failure instanceof Error) && !isRequestError(failure)) return 'api_error';
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (code === 'ECONNABORTED') return 'client_timeout';
  return typeof message === 'string' && /timeout/i.test(message) ? 'client_timeout' : 'api_error';
}

const send = (event: string, data: Record<string, string>) => void sendTrackEvent({ event, data });

export function sendSearchPageView(): void {
  send('UM_Event_PageView', { UM_Key_PageName: SEARCH_PAGE_NAME, UM_Key_SourcePage: HOME_PAGE_NAME });
}

/** A search starts: its commit, then the results page view under the same trace id. */
export function sendSearchStart(keyword: string, keywordType: KeywordType, traceId: string): void {
  send('UM_Event_SearchCommit', {
    UM_Key_PageName: HOME_PAGE_NAME,
    UM_Key_SearchKeyword: keyword,
    UM_Key_KeywordType: keywordType,
    UM_Key_TraceID: traceId,
  });
  send('UM_Event_PageView', { UM_Key_PageName: RESULTS_PAGE_NAME, UM_Key_SourcePage: SEARCH_PAGE_NAME });
}

export type SearchOutcome = { keyword: string; keywordType: KeywordType; traceId: string } & (
  { ok: true; totalElements?: number } | { ok: false; failure: unknown }
);

/** The first page of a search arrived or failed; a login demand reports nothing. */
export function sendSearchOutcome(outcome: SearchOutcome): void {
  const result = outcome.ok
    ? (outcome.totalElements ?? 0) > 0
      ? 'HasResult'
      : 'NoResult'
    : searchFailureResult(outcome.failure);
  if (result === undefined) return;
  send(outcome.ok ? 'UM_Event_SearchSuc' : 'UM_Event_SearchFail', {
    UM_Key_PageName: RESULTS_PAGE_NAME,
    UM_Key_SearchKeyword: outcome.keyword,
    UM_Key_KeywordType: outcome.keywordType,
    UM_Key_Result: result,
    UM_Key_TraceID: outcome.traceId,
  });
}

export function sendFeaturedExposure(sectionIds: readonly (string | number)[]): void {
  send('UM_Event_ContentExposure', {
    UM_Key_PageName: SEARCH_PAGE_NAME,
    UM_Key_ContentID: sectionIds.map(String).join(','),
  });
}

export function sendFeaturedClick(sectionId: string | number): void {
  send('UM_Event_ContentClick', {
    UM_Key_PageName: SEARCH_PAGE_NAME,
    UM_Key_Section: 'DailyFeature',
    UM_Key_ContentID: String(sectionId),
  });
}
