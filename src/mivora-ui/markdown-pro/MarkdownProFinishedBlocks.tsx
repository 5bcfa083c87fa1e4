import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { BlockBatches } from './blockBatches';
import type { BlockMathResults } from './blockMathResults';
import type { LinkDefinitionBook } from './linkDefinitions';
import {
  MarkdownProRenderer,
  type MarkdownLinkPress,
  type MarkdownProRendererProps,
} from './MarkdownProRenderer';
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
  index: number;
  linkDefinitions: LinkDefinitions;
  pictures: BlockMathResults;
  batches: BlockBatches;
  trailingIndicator?: ReactNode;
};

const sameProps = (a: MarkdownProRendererProps, b: MarkdownProRendererProps) => {
  const keys = Object.keys(a) as (keyof MarkdownProRendererProps)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * One finished block in its view; drawn again only when its own props or the pictures of its
 * own formulas change, and then in its turn: until it comes, the block keeps its drawing.
 */
const FinishedBlock = memo(function FinishedBlock({
  block,
  index,
  pictures,
  batches,
  enableMath,
  ...props
}: FinishedBlockProps) {
  const subscribe = useCallback(
    (listener: () => void) => pictures.subscribe(block, listener),
    [pictures, block],
  );
  const mathRenderResults = useSyncExternalStore(subscribe, () => pictures.forBlock(block));
  const wanted: MarkdownProRendererProps = {
    ...props,
    // Math turns on at the end of a stream; a block without a formula keeps its drawing.
    enableMath: enableMath && pictures.holdsFormula(block),
    markdown: block.markdown,
    mathRenderResults,
  };
  const [drawn, setDrawn] = useState<MarkdownProRendererProps | null>(null);
  // The drawing of another text (the answer was replaced) is not kept while the block waits.
  const kept = drawn !== null && drawn.markdown === wanted.markdown ? drawn : null;
  const latest = useRef(wanted);
  const upToDate = kept !== null && sameProps(kept, wanted);
  const urgent = kept === null || kept.trailingIndicator !== wanted.trailingIndicator;
  useLayoutEffect(() => {
    latest.current = wanted;
    if (upToDate) batches.cancel(block.id);
    else batches.wait(block.id, { index, urgent, draw: () => setDrawn(latest.current) });
    if (kept === null) batches.unplace(block.id);
  });
  useEffect(() => () => batches.forget(block.id), [batches, block.id]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    batches.place(block.id, y, height);
  };
  if (kept === null) return null;
  return (
    <View style={styles.block} onLayout={onLayout}>
      <MarkdownProRenderer {...kept} />
    </View>
  );
});

type FinishedBlocksProps = BlockProps & {
  blocks: readonly MarkdownBlock[];
  batches: BlockBatches;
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
  batches,
  ...props
}: FinishedBlocksProps) {
  // After the blocks' own layout effects, which asked for their turns.
  useLayoutEffect(() => batches.flush());
  const last = blocks.length - 1;
  return blocks.map((block, i) => (
    <FinishedBlock
      key={block.id}
      {...props}
      batches={batches}
      block={block}
      index={i}
      linkDefinitions={definitions.forBlock(block)}
      trailingIndicator={i === last ? lastIndicator : undefined}
    />
  ));
});

const styles = StyleSheet.create({ block: { width: '100%' } });
