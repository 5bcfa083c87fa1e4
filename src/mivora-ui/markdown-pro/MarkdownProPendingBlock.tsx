import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { lookUpKeys, type BlockMathResults } from './blockMathResults';
import { resolveCustomMarkdownStyles } from './customStyles';
import type { LinkDefinitionBook } from './linkDefinitions';
import { longestNumberLength } from './listMarkers';
import { MarkdownProCodeFrame, MarkdownProCodeText } from './MarkdownProCodeBlock';
import { MarkdownProRenderer, type MarkdownLinkPress } from './MarkdownProRenderer';
import { MarkdownProTableFrame, MarkdownProTableRow } from './MarkdownProTable';
import { buildTableData, type MarkdownTableData, type MathRenderResults } from './markdownHtml';
import { buildMarkdownBaseStyle } from './markdownStyles';
import { codeOfLines } from './openFence';
import {
  PART_GROUP_SIZE,
  type PendingCode,
  type PendingCut,
  type PendingList,
  type PendingTable,
} from './pendingParts';
import type { MarkdownBlock } from './useIncrementalMarkdown';

export type PendingBlockProps = {
  enableMath: boolean;
  contentClass: string;
  customStyles: string;
  selectable: boolean;
  onLinkClick?: (link: MarkdownLinkPress) => void;
  imageHosts?: readonly string[];
  onCopyCode: (code: string) => void;
};

type SharedProps = PendingBlockProps & {
  definitions: LinkDefinitionBook;
  /** Changes with the book's content, so the parts ask it again. */
  definitionsVersion: number;
  pictures: BlockMathResults;
  /** The pictures now shown; changes when one arrives, so the parts ask for theirs again. */
  shownResults: MathRenderResults | undefined;
};

const holdsFormula = (text: string) => lookUpKeys(text).length > 0;
const NO_CELLS: readonly string[] = [];

/** The pending block drawn whole: parsed and drawn again on every change. */
function WholePending({
  markdown,
  indicator,
  definitions,
  definitionsVersion,
  pictures,
  shownResults,
  enableMath,
  ...props
}: SharedProps & { markdown: string; indicator: ReactNode; listStart?: number; listMarkerLength?: number }) {
  const linkDefinitions = useMemo(
    () => definitions.forText(markdown),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the book's content
    [definitions, markdown, definitionsVersion],
  );
  const mathRenderResults = useMemo(
    () => pictures.forText(markdown, shownResults),
    [pictures, markdown, shownResults],
  );
  const withFormula = useMemo(() => holdsFormula(markdown), [markdown]);
  return (
    <MarkdownProRenderer
      {...props}
      // A block without a formula draws the same either way, and keeps its drawing when math turns on.
      enableMath={enableMath && withFormula}
      markdown={markdown}
      linkDefinitions={linkDefinitions}
      mathRenderResults={mathRenderResults}
      trailingIndicator={indicator}
    />
  );
}

// A finished row's data, read once per row and math setting.
const rowData = new WeakMap<MarkdownBlock, { head: string; enableMath: boolean; data: MarkdownTableData }>();

function dataOfRow(head: string, row: MarkdownBlock, enableMath: boolean): MarkdownTableData {
  const held = rowData.get(row);
  if (held && held.head === head && held.enableMath === enableMath) return held.data;
  const data = buildTableData(`${head}\n${row.markdown}`, enableMath) ?? EMPTY_TABLE;
  rowData.set(row, { head, enableMath, data });
  return data;
}

const EMPTY_TABLE: MarkdownTableData = { header: [], rows: [], mathSegments: [] };

type TableShared = {
  head: string;
  headMath: boolean;
  enableMath: boolean;
  pictures: BlockMathResults;
  shownResults: MathRenderResults | undefined;
  columnWidthOverrides: Readonly<Record<number, number>>;
  selectable: boolean;
};

/** A group of finished rows; drawn again only when a row is added to it or its pictures change. */
const RowGroup = memo(function RowGroup({
  rows,
  first,
  last,
  head,
  headMath,
  enableMath,
  pictures,
  shownResults: _shown,
  columnWidthOverrides,
  selectable,
}: TableShared & { rows: readonly MarkdownBlock[]; first: number; last: number }) {
  return rows.map((row, i) => {
    const data = dataOfRow(head, row, enableMath && (headMath || pictures.holdsFormula(row)));
    return (
      <MarkdownProTableRow
        key={row.id}
        data={data}
        cells={data.rows[0] ?? NO_CELLS}
        row={first + i}
        last={first + i === last}
        columnWidthOverrides={columnWidthOverrides}
        selectable={selectable}
        mathRenderResults={pictures.forBlock(row)}
      />
    );
  });
});

/** A table whose rows are still arriving: one frame and header, finished rows drawn once. */
function PendingTableView({
  cut,
  indicator,
  ...props
}: SharedProps & { cut: PendingTable; indicator: ReactNode }) {
  const { head, growing, rowCount } = cut;
  const { enableMath, pictures, shownResults, selectable, customStyles, contentClass } = props;
  const resolved = useMemo(
    () => resolveCustomMarkdownStyles(customStyles, contentClass),
    [customStyles, contentClass],
  );
  const headPart = useMemo(() => ({ id: 'head', markdown: head }), [head]);
  const headMath = enableMath && pictures.holdsFormula(headPart);
  const headData = useMemo(() => buildTableData(head, headMath) ?? EMPTY_TABLE, [head, headMath]);
  const growingMath = enableMath && (headMath || holdsFormula(growing));
  const growingData = useMemo(
    () => (growing.length > 0 ? buildTableData(`${head}\n${growing}`, growingMath) : null),
    [head, growing, growingMath],
  );
  const growingResults = useMemo(
    () => pictures.forText(growing, shownResults),
    [pictures, growing, shownResults],
  );
  const last = growingData ? rowCount : rowCount - 1;
  const shared: TableShared = {
    head,
    headMath,
    enableMath,
    pictures,
    shownResults,
    columnWidthOverrides: resolved.tableColumnWidths,
    selectable,
  };
  return (
    <View style={[styles.container, resolved.containerStyle as ViewStyle]}>
      <MarkdownProTableFrame
        head={headData}
        columnWidthOverrides={resolved.tableColumnWidths}
        selectable={selectable}
        mathRenderResults={pictures.forBlock(headPart)}
      >
        {cut.rows.map((rows, g) => {
          const first = g * PART_GROUP_SIZE;
          const own = last >= first && last < first + rows.length;
          return <RowGroup key={g} {...shared} rows={rows} first={first} last={own ? last : -1} />;
        })}
        {growingData ? (
          <MarkdownProTableRow
            key={`row-${rowCount}`}
            data={growingData}
            cells={growingData.rows[0] ?? NO_CELLS}
            row={rowCount}
            last
            columnWidthOverrides={resolved.tableColumnWidths}
            selectable={selectable}
            mathRenderResults={growingResults}
          />
        ) : null}
      </MarkdownProTableFrame>
      {/* On the line after the table, as the dot follows a whole table or list. */}
      {indicator ? (
        <Text style={buildMarkdownBaseStyle(resolved, true) as TextStyle}>{indicator}</Text>
      ) : null}
    </View>
  );
}

// An empty line at the end of a text takes no height on the web: it is drawn as a zero-width space.
const ZERO_WIDTH_SPACE = '\u200b';
const drawnLines = (lines: readonly string[]) =>
  lines.length > 0 && lines[lines.length - 1] === ''
    ? `${lines.join('\n')}${ZERO_WIDTH_SPACE}`
    : lines.join('\n');

/** A group of finished lines of code; drawn again only when a line is added to it. */
const CodeLineGroup = memo(function CodeLineGroup({
  lines,
  style,
}: {
  lines: readonly MarkdownBlock[];
  style: TextStyle | undefined;
}) {
  return (
    <MarkdownProCodeText style={style}>{drawnLines(lines.map((line) => line.markdown))}</MarkdownProCodeText>
  );
});

const linesOf = (cut: PendingCode) => {
  const lines = cut.lines.flat().map((line) => line.markdown);
  return cut.growing === null ? lines : [...lines, cut.growing];
};

/**
 * An open code fence drawn as the code view, line groups apart: the code goes through no parser,
 * and a chunk draws only the line still arriving, with the typing dot at its end.
 */
function PendingCodeView({
  cut,
  indicator,
  customStyles,
  contentClass,
  onCopyCode,
}: SharedProps & { cut: PendingCode; indicator: ReactNode }) {
  const resolved = useMemo(
    () => resolveCustomMarkdownStyles(customStyles, contentClass),
    [customStyles, contentClass],
  );
  const codeStyle = resolved.tagStyles.code as TextStyle | undefined;
  const { growing } = cut;
  return (
    <View style={[styles.container, resolved.containerStyle as ViewStyle]}>
      <MarkdownProCodeFrame
        onCopy={() => onCopyCode(codeOfLines(linesOf(cut)))}
        containerStyle={resolved.tagStyles.pre as ViewStyle | undefined}
      >
        <View>
          {cut.lines.map((lines, g) => (
            <CodeLineGroup key={g} lines={lines} style={codeStyle} />
          ))}
          {growing !== null || indicator || cut.lineCount === 0 ? (
            <MarkdownProCodeText style={codeStyle}>
              {growing === null ? '' : drawnLines([growing])}
              {indicator}
            </MarkdownProCodeText>
          ) : null}
        </View>
      </MarkdownProCodeFrame>
    </View>
  );
}

/** A group of finished items; drawn again only when an item is added or what they use changes. */
const ItemGroup = memo(function ItemGroup({
  items,
  first,
  start,
  markerLength,
  definitions,
  definitionsVersion: _version,
  pictures,
  shownResults: _shown,
  enableMath,
  ...props
}: SharedProps & {
  items: readonly MarkdownBlock[];
  first: number;
  start: number | undefined;
  markerLength: number | undefined;
}) {
  return items.map((item, i) => (
    <MarkdownProRenderer
      key={item.id}
      {...props}
      enableMath={enableMath && pictures.holdsFormula(item)}
      markdown={item.markdown}
      listStart={start === undefined ? undefined : start + first + i}
      listMarkerLength={markerLength}
      linkDefinitions={definitions.forBlock(item)}
      mathRenderResults={pictures.forBlock(item)}
    />
  ));
});

/** A tight list whose items are still arriving: each finished item drawn once, numbered in place. */
function PendingListView({
  cut,
  indicator,
  ...props
}: SharedProps & { cut: PendingList; indicator: ReactNode }) {
  const { start, last, itemCount } = cut;
  // Changes only when the longest number gets a digit more, so finished items are seldom drawn again.
  const markerLength =
    start === undefined || last === undefined ? undefined : longestNumberLength(start, last);
  return (
    <>
      {cut.items.map((items, g) => (
        <ItemGroup
          key={g}
          {...props}
          items={items}
          first={g * PART_GROUP_SIZE}
          start={start}
          markerLength={markerLength}
        />
      ))}
      <WholePending
        key={`item-${itemCount}`}
        {...props}
        markdown={cut.growing}
        listStart={start === undefined ? undefined : start + itemCount}
        listMarkerLength={markerLength}
        indicator={indicator}
      />
    </>
  );
}

/**
 * The block still arriving: a long table, tight list or open fence by its rows, items or lines,
 * anything else whole.
 * Drawn again only when its text, its cut or what its parts read changes, not on every step of
 * the typewriter.
 */
export const MarkdownProPendingBlock = memo(function MarkdownProPendingBlock({
  markdown,
  cut,
  indicator,
  ...props
}: SharedProps & { markdown: string; cut: PendingCut; indicator: ReactNode }) {
  // Items drawn apart would each take the sheet's container style.
  const partsFit = cut.kind !== 'list' || props.customStyles.trim().length === 0;
  return (
    <View style={styles.block}>
      {cut.kind === 'table' && partsFit ? (
        <PendingTableView {...props} cut={cut} indicator={indicator} />
      ) : cut.kind === 'code' && partsFit ? (
        <PendingCodeView {...props} cut={cut} indicator={indicator} />
      ) : cut.kind === 'list' && partsFit ? (
        <PendingListView {...props} cut={cut} indicator={indicator} />
      ) : (
        <WholePending {...props} markdown={markdown} indicator={indicator} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%' },
  container: { width: '100%' },
});
