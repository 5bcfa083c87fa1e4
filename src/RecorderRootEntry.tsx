import { lazy, Suspense } from 'react';

// The recorder root and the recording library behind it load when the host first mounts the
// root, not while the first page starts.
const RecorderRoot = lazy(() => import('./routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot'));

/** What the host mounts as "RecorderRoot": the headless recording runtime, loaded on first mount. */
export default function RecorderRootEntry(props: Record<string, unknown>) {
  return (
    <Suspense fallback={null}>
      <RecorderRoot {...props} />
    </Suspense>
  );
}
