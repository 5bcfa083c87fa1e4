/**
 * Stand-in for the hidden formula page, which needs a web view: it keeps the requests the
 * component last asked for (none while inactive) and the callback that takes a picture, so a
 * test hands pictures in itself. Use it in place of the host:
 * `jest.mock('…/MarkdownProMathBatchHost', () => jest.requireActual('@test/fakes/mathBatchHost'))`.
 */
import type { MarkdownProMathBatchHostProps } from '@/mivora-ui/markdown-pro/MarkdownProMathBatchHost';
import type { MathRenderRequest, MathRenderResult } from '@/mivora-ui/markdown-pro/mathDisplay';

export const mathHost: {
  requests: readonly MathRenderRequest[];
  onResult?: (result: MathRenderResult) => void;
} = { requests: [] };

export function MarkdownProMathBatchHost({ requests, active, onResult }: MarkdownProMathBatchHostProps) {
  mathHost.requests = active ? requests : [];
  mathHost.onResult = onResult;
  return null;
}
