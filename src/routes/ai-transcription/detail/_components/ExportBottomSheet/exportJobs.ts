/*
 * Runs exports against the server and reports their progress to a listener. Each content has its
 * own record, so the two can run side by side while a second start for the same content is
 * ignored. A start submits, then polls until the status ends the job, and success and failure meet
 * in one method that frees the record. After disposal, late answers are dropped.
 */
import { getAsrTaskExportStatus, submitAsrTaskExport } from '@/core/api';

export type ExportContent = 1 | 2;

export type ExportJobListener = {
  /** The server accepted the export: the sheet closes. */
  onAccepted: () => void;
  /**
   * False can arrive without an earlier true: after a failed submit, and for both contents on
   * disposal.
   */
  onExportingChange: (content: ExportContent, isExporting: boolean) => void;
  onDone: (content: ExportContent, exportPath: string) => void;
  onFailed: (content: ExportContent) => void;
};

export type ExportRequest = {
  taskId: string;
  mainTitle?: string;
  exportContent: ExportContent;
  exportFormat: number;
};

type JobRecord = { isExporting: boolean; submitting: boolean; timer: ReturnType<typeof setTimeout> | null };

const POLL_MS = 1000;
const idle = (): JobRecord => ({ isExporting: false, submitting: false, timer: null });

/**
 * The export jobs of one result page, one per content: submit, then ask for the status 1 s after
 * each answer until the server says done or failed. Disposing drops every answer still under way.
 */
export class ExportJobs {
  private records: Record<ExportContent, JobRecord> = { 1: idle(), 2: idle() };
  private disposed = false;

  constructor(private listener: () => ExportJobListener) {}

  /** Whether a press for the content is taken: not while its submit is unanswered or its job runs. */
  isBusy(content: ExportContent): boolean {
    const record = this.records[content];
    return record.isExporting || record.submitting;
  }

  async start(request: ExportRequest): Promise<void> {
    const content = request.exportContent;
    if (this.disposed || this.isBusy(content)) return;
    // Set before the first await, so a second start in the same tick already finds the content
    // busy.
    this.records[content].submitting = true;
    let exportId: string;
    try {
      const reply = await submitAsrTaskExport(request);
      exportId = reply.exportId ?? '';
    } catch {
      if (this.disposed) return;
      this.records[content].submitting = false;
      this.end(content, null);
      return;
    }
    if (this.disposed) return;
    // Both flags change in one assignment before the listener is told, so the content stays busy
    // from submit to end.
    this.records[content] = { isExporting: true, submitting: false, timer: null };
    this.listener().onAccepted();
    this.listener().onExportingChange(content, true);
    void this.poll(content, exportId);
  }

  private async poll(content: ExportContent, exportId: string): Promise<void> {
    try {
      const status = await getAsrTaskExportStatus(exportId);
      if (this.disposed) return;
      // 1 is done and 2 is failed; other values, such as 0, poll again. A missing path becomes an
      // empty string, because null is what marks failure in end.
      if (status.exportStatus === 1) this.end(content, status.exportPath ?? '');
      else if (status.exportStatus === 2) this.end(content, null);
      else this.records[content].timer = setTimeout(() => void this.poll(content, exportId), POLL_MS);
    } catch {
      if (!this.disposed) this.end(content, null);
    }
  }

  private end(content: ExportContent, exportPath: string | null): void {
    const { timer } = this.records[content];
    if (timer) clearTimeout(timer);
    // Freed before the listener is called, so a callback may start the same content again.
    this.records[content] = idle();
    const listener = this.listener();
    listener.onExportingChange(content, false);
    if (exportPath === null) listener.onFailed(content);
    else listener.onDone(content, exportPath);
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const content of [1, 2] as const) {
      const { timer } = this.records[content];
      if (timer) clearTimeout(timer);
      this.records[content] = idle();
      this.listener().onExportingChange(content, false);
    }
  }
}
