/*
 * Chooses what appears under the result page's tabs and draws it. The source supplies the task,
 * any carried result and the live result. chooseBranch turns the live flag, the tab and the task
 * status into a branch, which decides the content, and an identity, which keys the loading wrapper
 * around it. The transcript branches first ask a shared helper for a speaker or plain view and
 * fall back to their own default when it returns null.
 */
import type { ReactNode, RefObject } from 'react';

import type { PlayerStatus } from '@/routes/ai-transcription/_components/Player';
import type { TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';
import { useTranslation } from '@/hooks';

import { AISummary } from '../_ai-summary';
import { Fail } from '../_fail';
import { chooseBranch, parseTagsString, type DetailTab } from '../_utils/detailPage';
import type { ResultSource } from '../_utils/useResultSource';
import { Transfet } from './Operate';
import { PlainResult, SpeakerResult, type SpeakerHandle } from './RecognizingResult';
import { StatusBranchLoading } from './StatusBranchLoading';

type ResultBodyProps = {
  source: ResultSource;
  tab: DetailTab;
  status: PlayerStatus;
  editMode: boolean;
  /**
   * Handed to whichever SpeakerResult is drawn. Branches that draw something else leave it
   * unattached, so its current value can be null.
   */
  speakerView: RefObject<SpeakerHandle | null>;
  merged: TranscriptSegment[];
  onLiveUpdate: (list: TranscriptSegment[]) => void;
  featuredList: TranscriptSegment[];
  onFeaturedUpdate: (list: TranscriptSegment[]) => void;
  summaryText: string;
  heldSummary: string;
  onContentChange: (text: string) => void;
  setCopyText: (text: string) => void;
};

/** What the page shows under its tabs for the task's state: transcript, summary, failure or progress. */
export function ResultBody({
  source,
  tab,
  status,
  editMode,
  speakerView,
  merged,
  onLiveUpdate,
  featuredList,
  onFeaturedUpdate,
  summaryText,
  heldSummary,
  onContentChange,
  setCopyText,
}: ResultBodyProps) {
  const { t } = useTranslation();
  const { task, taskId, live, loading, carried, result } = source;
  const statusCode = task?.status;

  // Null means no special case applies, and the caller's ?? then picks the default: plain live
  // text, or a SpeakerResult given the taskId but no external speakers.
  const transcript = () => {
    if (carried) {
      // A carried result without speaker rows still has its text, so it is shown plain with its
      // tags.
      if (featuredList.length > 0) {
        return (
          <SpeakerResult
            ref={speakerView}
            tags={task?.tags}
            externalSpeakers={featuredList}
            onExternalSpeakersUpdate={onFeaturedUpdate}
            disableRemoteUpdate
            showEditIcon={editMode}
            onContentReady={setCopyText}
          />
        );
      }
      return (
        <PlainResult content={carried.text} tags={parseTagsString(task?.tags)} onContentReady={setCopyText} />
      );
    }
    if (live && result.audioResultType === 2) {
      return (
        <SpeakerResult
          ref={speakerView}
          taskId={taskId}
          tags={task?.tags}
          externalSpeakers={merged}
          onExternalSpeakersUpdate={onLiveUpdate}
          refreshExternalSpeakersAfterUpdate
          showEditIcon={editMode}
          onContentReady={setCopyText}
        />
      );
    }
    return null;
  };

  // Nothing is drawn until loading ends and there is either a remote task or a carried result.
  if (loading || (!source.remoteTaskId && !carried)) return null;
  const { branch, identity } = chooseBranch(live, tab, statusCode);
  let content: ReactNode;
  let keep = false;
  switch (branch) {
    case 'live':
      // The live branch alone can prolong the opening loading, for as long as the result is still
      // loading.
      keep = result.isLoading;
      content = transcript() ?? (
        <PlainResult content={result.resultJson ?? ''} onContentReady={setCopyText} />
      );
      break;
    case 'final':
    case 'speaker':
      content = transcript() ?? (
        <SpeakerResult
          ref={speakerView}
          taskId={taskId}
          tags={task?.tags}
          showEditIcon={editMode}
          onContentReady={setCopyText}
        />
      );
      break;
    case 'summary':
      // A carried summary is shown without a remote fetch. Otherwise the task id is passed, and an
      // empty held summary becomes undefined.
      content = carried ? (
        <AISummary content={summaryText} disableRemoteFetch onContentChange={onContentChange} />
      ) : (
        <AISummary taskId={taskId} content={heldSummary || undefined} onContentChange={onContentChange} />
      );
      break;
    case 'fail':
      content = (
        <Fail
          errorType={status === 'uploadFailed' ? 'uploadFailed' : 'recognizeFailed'}
          errorCode={task?.errorCode}
          taskId={taskId}
          disableRetry={!source.remoteTaskId}
          onRetrySuccess={() => void source.refresh()}
        />
      );
      break;
    case 'uploading':
      content = <Transfet text={t('aiTranscription.detail.player.uploading')} />;
      break;
    case 'recognizing':
      content = <Transfet text={t('aiTranscription.detail.player.recognizing')} />;
      break;
    default:
      content = <Transfet text={t('aiTranscription.detail.player.summarizing')} />;
  }
  // A changed identity remounts the wrapper, which restarts its delay and discards the old
  // content's state.
  return (
    <StatusBranchLoading key={identity} keepLoading={keep}>
      {content}
    </StatusBranchLoading>
  );
}
