/*
 * Draws parsed table data as a grid of fixed-width cells that scrolls sideways when the columns
 * outgrow the screen. MarkdownProTable maps the body rows into MarkdownProTableFrame, which adds
 * the header above them; both row kinds size their cells with resolveColumnWidth, which is what
 * keeps header and body columns aligned. Each cell's text is cut at its formula placeholders, and
 * each placeholder's number picks an entry of data.mathSegments, so a row must be given the same
 * table data its text came from. Frame and row are exported too, so a caller can supply the rows
 * one by one.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MarkdownProMath } from './MarkdownProMath';
import { lookUpMathResult, type MarkdownTableData, type MathRenderResults } from './markdownHtml';
import { resolveMathDisplayMode } from './mathDisplay';
import { parseMathPlaceholder } from './mathSegments';
import { markdownProTheme } from './theme';

export type MarkdownProTableProps = {
  data: MarkdownTableData;
  /**
   * Keyed by zero-based column index; a column without an entry takes its default width.
   */
  columnWidthOverrides?: Readonly<Record<number, number>>;
  selectable?: boolean;
  mathRenderResults?: MathRenderResults;
};

/**
 * By position: columns 0, 1 and 2 are 96, 116 and 132 wide, and column 3 onward takes
 * FURTHER_COLUMN_WIDTH.
 */
const DEFAULT_COLUMN_WIDTHS = [96, 116, 132];
const FURTHER_COLUMN_WIDTH = 116;

/**
 * With overrides { 1: 200 }, column 1 is 200 wide, column 0 stays 96 and column 5 is 116. The
 * override is tested by type and not by truthiness, so a width of 0 is kept.
 */
export function resolveColumnWidth(column: number, overrides?: Readonly<Record<number, number>>): number {
  const override = overrides?.[column];
  if (typeof override === 'number') return override;
  return DEFAULT_COLUMN_WIDTHS[column] ?? FURTHER_COLUMN_WIDTH;
}

/**
 * The capturing group makes split keep the placeholders in its result: 'a%%MATH_0%%b' gives 'a',
 * '%%MATH_0%%', 'b'. Without the group the formulas would drop out of the cell.
 */
const PLACEHOLDER_SPLIT = /(%%MATH_\d+%%)/;

// The first letter decides a text's direction, as the platforms' own rule does for a paragraph.
const FIRST_STRONG =
  /[A-Za-z\u00C0-\u02AF\u0370-\u052F\u1E00-\u1FFF\u3040-\u9FFF\uAC00-\uD7AF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
/**
 * Repeats the right-to-left ranges of FIRST_STRONG. Change both together: a range added only there
 * would be found as a letter but reported as 'ltr'.
 */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** The direction a text reads in, or none when it holds no letter. */
export function textDirection(text: string): 'ltr' | 'rtl' | undefined {
  // Digits, spaces and punctuation are passed over: '12 abc' is 'ltr', while '12%' has no
  // direction. The match is a single character, so testing first[0] settles the answer.
  const first = FIRST_STRONG.exec(text);
  if (!first) return undefined;
  return RIGHT_TO_LEFT.test(first[0]) ? 'rtl' : 'ltr';
}

/** A cell's text cut around its formula placeholders, empty pieces dropped. */
export function splitCellPieces(text: string): string[] {
  // Split leaves empty strings around a placeholder at either end, so a cell holding just one
  // formula would otherwise yield three pieces. Empty text yields an empty array.
  return text.split(PLACEHOLDER_SPLIT).filter((piece) => piece.length > 0);
}

type CellProps = {
  text: string;
  header: boolean;
  data: MarkdownTableData;
  selectable: boolean;
  mathRenderResults?: MathRenderResults;
};

/**
 * Takes one of three paths: an empty Text for no pieces, a single Text for plain words, or a
 * wrapping row of views once a formula is involved.
 */
function CellContent({ text, header, data, selectable, mathRenderResults }: CellProps) {
  const textStyle = header ? styles.headerText : styles.bodyText;
  const pieces = splitCellPieces(text);
  if (pieces.length === 0) return <Text selectable={selectable} style={textStyle} />;
  // A cell reads in its own text's direction, across its whole width, whatever the page's is.
  const direction = textDirection(
    pieces.filter((piece) => parseMathPlaceholder(piece) === undefined).join(''),
  );
  // Plain text can stretch over the cell and align itself by writingDirection. A lone formula
  // fails this test and goes on to the row below, where its picture is looked up.
  if (pieces.length === 1 && parseMathPlaceholder(pieces[0]) === undefined) {
    return (
      <Text
        selectable={selectable}
        style={[textStyle, styles.cellText, direction && { writingDirection: direction }]}
      >
        {pieces[0]}
      </Text>
    );
  }
  // Here the pieces are sibling flex items, so their order follows the layout direction of the
  // View and not a text style. With no letter in the cell, the surrounding direction is inherited.
  return (
    <View style={[styles.pieces, direction && { direction }]}>
      {pieces.map((piece, i) => {
        const index = parseMathPlaceholder(piece);
        const segment = index === undefined ? undefined : data.mathSegments[index];
        // A placeholder whose number has no entry in mathSegments is shown as its literal text,
        // just like ordinary words.
        if (!segment) {
          return (
            <Text key={i} selectable={selectable} style={textStyle}>
              {piece}
            </Text>
          );
        }
        // The lookup uses the trimmed formula and the segment's type, the same form
        // MarkdownProRenderer uses for formulas outside tables. A different form here could miss a
        // picture that has already arrived.
        const result = lookUpMathResult(mathRenderResults, segment.formula.trim(), segment.type);
        // The result also has a say in the display mode, so the wrapper's style and the formula
        // view must both use this value and not segment.type.
        const display = resolveMathDisplayMode(segment.type === 'block', result);
        return (
          <View key={i} style={display ? styles.blockMath : styles.inlineMath}>
            <MarkdownProMath
              formula={segment.formula}
              displayMode={display}
              renderResult={result}
              fontSize={textStyle.fontSize}
            />
          </View>
        );
      })}
    </View>
  );
}

type RowProps = {
  /** The table data the row's cells come from: its formulas are looked up there. */
  data: MarkdownTableData;
  cells: readonly string[];
  columnWidthOverrides?: Readonly<Record<number, number>>;
  selectable: boolean;
  mathRenderResults?: MathRenderResults;
};

/**
 * Memo compares props by identity: a new data, cells or override object draws the header again
 * even when its content is equal.
 */
const HeaderRow = memo(function HeaderRow({
  data,
  cells,
  columnWidthOverrides,
  selectable,
  mathRenderResults,
}: RowProps) {
  return (
    <View style={styles.row}>
      {cells.map((cell, c) => (
        <View
          key={c}
          testID={`markdown-table-header-${c}`}
          style={[
            styles.cell,
            styles.headerCell,
            { width: resolveColumnWidth(c, columnWidthOverrides) },
            c === 0 && styles.topLeft,
            c === cells.length - 1 && styles.topRight,
          ]}
        >
          <CellContent
            text={cell}
            header
            data={data}
            selectable={selectable}
            mathRenderResults={mathRenderResults}
          />
        </View>
      ))}
    </View>
  );
});

/** One body row; a row of a growing table is drawn once while the rows after it arrive. */
export const MarkdownProTableRow = memo(function MarkdownProTableRow({
  data,
  cells,
  row,
  last,
  columnWidthOverrides,
  selectable,
  mathRenderResults,
}: RowProps & { row: number; last: boolean }) {
  // Each cell draws its start and bottom borders, and the last one adds the end border, so
  // neighbours share a single line. When another row arrives, the old last row is redrawn once to
  // lose its rounded corners.
  return (
    <View style={styles.row}>
      {cells.map((cell, c) => (
        <View
          key={c}
          testID={`markdown-table-cell-${row}-${c}`}
          style={[
            styles.cell,
            styles.bodyCell,
            { width: resolveColumnWidth(c, columnWidthOverrides) },
            c === cells.length - 1 && styles.lastInRow,
            last && c === 0 && styles.bottomLeft,
            last && c === cells.length - 1 && styles.bottomRight,
          ]}
        >
          <CellContent
            text={cell}
            header={false}
            data={data}
            selectable={selectable}
            mathRenderResults={mathRenderResults}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * Of head, the header texts and the formulas are used; its rows are not drawn here, since body
 * rows come in as children.
 */
export type MarkdownProTableFrameProps = {
  head: MarkdownTableData;
  columnWidthOverrides?: Readonly<Record<number, number>>;
  selectable?: boolean;
  mathRenderResults?: MathRenderResults;
  /** The body rows. */
  children: ReactNode;
};

/** The table's frame and header, around rows drawn by the caller. */
export function MarkdownProTableFrame({
  head,
  columnWidthOverrides,
  selectable = false,
  mathRenderResults,
  children,
}: MarkdownProTableFrameProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
    >
      <View style={styles.frame} testID="markdown-table">
        <HeaderRow
          data={head}
          cells={head.header}
          columnWidthOverrides={columnWidthOverrides}
          selectable={selectable}
          mathRenderResults={mathRenderResults}
        />
        {children}
      </View>
    </ScrollView>
  );
}

function MarkdownProTableInner({
  data,
  columnWidthOverrides,
  selectable = false,
  mathRenderResults,
}: MarkdownProTableProps) {
  // This is -1 for a table without rows, which then shows its header alone.
  const lastRow = data.rows.length - 1;
  return (
    <MarkdownProTableFrame
      head={data}
      columnWidthOverrides={columnWidthOverrides}
      selectable={selectable}
      mathRenderResults={mathRenderResults}
    >
      {data.rows.map((row, r) => (
        <MarkdownProTableRow
          key={r}
          data={data}
          cells={row}
          row={r}
          last={r === lastRow}
          columnWidthOverrides={columnWidthOverrides}
          selectable={selectable}
          mathRenderResults={mathRenderResults}
        />
      ))}
    </MarkdownProTableFrame>
  );
}

/**
 * Skips a draw while data and overrides are the same objects as before; a caller that parses the
 * data anew gets a new draw.
 */
export const MarkdownProTable = memo(MarkdownProTableInner);

/**
 * Cells neither grow nor shrink, so the resolved widths hold exactly. They align their content to
 * the start, which is why cellText must stretch to let its direction act across the whole width.
 */
const styles = StyleSheet.create({
  scroll: { width: '100%' },
  scrollContent: { minWidth: '100%', paddingVertical: 4 },
  frame: {
    minWidth: '100%',
    borderRadius: 8,
    backgroundColor: markdownProTheme.colorSurface,
    overflow: 'hidden',
  },
  // Start and end sides, so a right-to-left table keeps its outer borders and corners.
  row: { flexDirection: 'row' },
  cell: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
    alignItems: 'flex-start',
    flexGrow: 0,
    flexShrink: 0,
    borderStartWidth: 1,
    borderBottomWidth: 1,
    borderColor: markdownProTheme.colorBorder,
  },
  headerCell: { minHeight: 32, backgroundColor: markdownProTheme.colorCodeHeaderBg, borderTopWidth: 1 },
  topLeft: { borderTopStartRadius: 8 },
  topRight: { borderEndWidth: 1, borderTopEndRadius: 8 },
  bodyCell: { minHeight: 34, backgroundColor: markdownProTheme.colorSurface },
  lastInRow: { borderEndWidth: 1 },
  bottomLeft: { borderBottomStartRadius: 8 },
  bottomRight: { borderBottomEndRadius: 8 },
  headerText: { color: '#000000', fontFamily: markdownProTheme.fontMedium, fontSize: 12, lineHeight: 16 },
  bodyText: { color: '#000000', fontFamily: markdownProTheme.fontRegular, fontSize: 11, lineHeight: 15 },
  cellText: { alignSelf: 'stretch' },
  pieces: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', width: '100%' },
  blockMath: { width: '100%', marginVertical: 2 },
  inlineMath: { justifyContent: 'center', marginHorizontal: 1 },
});
