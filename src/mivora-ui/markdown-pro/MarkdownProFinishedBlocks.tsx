import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BlockMathResults } from './blockMathResults';
import type { LinkDefinitionBook } from './linkDefinitions';
import { MarkdownProRenderer, type MarkdownLinkPress } from './MarkdownProRenderer';
import type { LinkDefinitions } from './markdownHtml';
import type { MarkdownBlock } from './useIncrementalMarkdown';

export type BlockProps = {
  enableMath: boolean;
  contentClass: string;
  customStyles: string;
  selectable: boolean;
  onLinkClick?: (link: MarkdownLinkPress) => void;
  imageHosts?: readonly string[];
  onCopyCode: (code: string) => void;
};

type FinishedBlockProps = BlockProps & {
  block: MarkdownBlock;
  linkDefinitions: LinkDefinitions;
  pictures: BlockMathResults;
  trailingIndicator?: ReactNode;
};

/**
 * One finished block in its view; drawn again only when its own props or the pictures of its
 * own formulas change.
 */
const FinishedBlock = memo(function FinishedBlock({
  block,
  pictures,
  enableMath,
  ...props
}: FinishedBlockProps) {
  const subscribe = useCallback(
    (listener: () => void) => pictures.subscribe(block, listener),
    [pictures, block],
  );
  const mathRenderResults = useSyncExternalStore(subscribe, () => pictures.forBlock(block));
  return (
    <View style={styles.block}>
      <MarkdownProRenderer
        {...props}
        // Math turns on at the end of a stream; a block without a formula keeps its drawing.
        enableMath={enableMath && pictures.holdsFormula(block)}
        markdown={block.markdown}
        mathRenderResults={mathRenderResults}
      />
    </View>
  );
});

type FinishedBlocksProps = BlockProps & {
  blocks: readonly MarkdownBlock[];
  definitions: LinkDefinitionBook;
  /** Changes with the book's content, so the blocks ask it again. */
  definitionsVersion: number;
  pictures: BlockMathResults;
  /** The typing dot, for the last block while there is no pending text. */
  lastIndicator?: ReactNode;
};

/**
 * The finished blocks. Its props stay the same while a chunk finishes no block, so a chunk
 * draws none of them; each block's own props change only with the definitions it uses.
 */
export const FinishedBlocks = memo(function FinishedBlocks({
  blocks,
  definitions,
  definitionsVersion: _version,
  lastIndicator,
  ...props
}: FinishedBlocksProps) {
  const last = blocks.length - 1;
  return blocks.map((block, i) => (
    <FinishedBlock
      key={block.id}
      {...props}
      block={block}
      linkDefinitions={definitions.forBlock(block)}
      trailingIndicator={i === last ? lastIndicator : undefined}
    />
  ));
});

const styles = StyleSheet.create({ block: { width: '100%' } });
