export interface AiImageProgressInput {
  url?: string | null;
  progress?: number;
  generationSuccess?: boolean;
}

/** An image reported complete before its address arrives counts as not started. */
export function normalizeAiImageProgress({ url, progress }: AiImageProgressInput): number | undefined {
  if (!url && progress === 100) return 0;
  return progress;
}
