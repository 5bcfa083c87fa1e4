import type { DocsPreviewSession } from './DocsPreviewProvider';

export type DocsPreviewModalProps = {
  visible: boolean;
  session: DocsPreviewSession | null;
  onClose: () => void;
};

/**
 * The document viewer's place in the tree. Its panes (PDF, text, office web view) are not
 * part of this build yet, so a held session draws nothing.
 */
export function DocsPreviewModal(_props: DocsPreviewModalProps): null {
  return null;
}
