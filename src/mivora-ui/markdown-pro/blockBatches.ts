import { createContext } from 'react';
import { Dimensions, type View } from 'react-native';

/** The most blocks of one answer a frame draws, the block still arriving among them. */
export const BLOCKS_PER_FRAME = 25;

/** Runs a callback at the next frame; returns what calls it off. */
export type FrameSource = (callback: () => void) => () => void;

const animationFrames: FrameSource = (callback) => {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
};

/** The frames an answer draws its blocks in, read when it mounts; tests hand in their own. */
export const MarkdownFrameContext = createContext<FrameSource>(animationFrames);

export type BlockTurn = {
  /** The block's place in the answer. */
  index: number;
  /** A block with nothing drawn yet, or whose typing dot moved: drawn in its own commit if it fits. */
  urgent: boolean;
  draw: () => void;
};

type Span = { top: number; bottom: number };

const distance = (place: Span, screen: Span) =>
  Math.max(0, screen.top - place.bottom, place.top - screen.bottom);

/**
 * Gives the finished blocks of one answer their turns to draw, so that no frame draws more than
 * BLOCKS_PER_FRAME of them: a block waits with its previous drawing (or none) until its turn.
 * What fits in the frame is drawn in the commit that asked for it; when more blocks wait than
 * fit, new blocks nearest the reading position go at once and the rest at the next frames, the
 * blocks on screen first, then those nearest to it. Before anything is drawn the screen is not
 * known, and turns go from the answer's end, where the chat opens and follows an answer.
 */
export class BlockBatches {
  private readonly waiting = new Map<string, BlockTurn>();
  private readonly places = new Map<string, Span>();
  private left: number;
  private callOff: (() => void) | null = null;
  private column: View | null = null;
  private screen: Span | null = null;

  constructor(private readonly frames: FrameSource) {
    this.left = this.perFrame();
  }

  /** Finished blocks a frame draws; one more is kept for the block still arriving. */
  perFrame(): number {
    return BLOCKS_PER_FRAME - 1;
  }

  /** The answer's column, which the screen is measured against. */
  setColumn(view: View | null): void {
    this.column = view;
  }

  /** Where a drawn block stands in the column. */
  place(id: string, top: number, height: number): void {
    this.places.set(id, { top, bottom: top + height });
  }

  /** The block has no drawing now. */
  unplace(id: string): void {
    this.places.delete(id);
  }

  /** Asks for a turn; asked again, the block keeps its place in the queue. */
  wait(id: string, turn: BlockTurn): void {
    this.waiting.set(id, turn);
    this.schedule();
  }

  /** The block is drawn as it wants: it no longer waits. */
  cancel(id: string): void {
    this.waiting.delete(id);
  }

  /** The block is gone. */
  forget(id: string): void {
    this.waiting.delete(id);
    this.places.delete(id);
  }

  /** Draws what fits of what asked in this commit; run after the blocks' own layout effects. */
  flush(): void {
    if (this.waiting.size === 0) return;
    if (this.waiting.size <= this.left) {
      this.grant([...this.waiting.keys()]);
      return;
    }
    const urgent = [...this.waiting].filter(([, turn]) => turn.urgent);
    this.grant(this.inOrder(urgent).slice(0, this.left));
    this.measure();
  }

  dispose(): void {
    this.callOff?.();
    this.callOff = null;
    this.waiting.clear();
  }

  private readonly onFrame = () => {
    this.callOff = null;
    this.left = this.perFrame();
    if (this.waiting.size === 0) return;
    this.grant(this.inOrder([...this.waiting]).slice(0, this.left));
    if (this.waiting.size > 0) this.measure();
  };

  private grant(ids: readonly string[]): void {
    for (const id of ids) {
      const turn = this.waiting.get(id);
      if (!turn) continue;
      this.waiting.delete(id);
      this.left -= 1;
      turn.draw();
    }
    this.schedule();
  }

  /** A frame comes while blocks wait or this frame's turns are spent in part. */
  private schedule(): void {
    if (this.callOff !== null) return;
    if (this.waiting.size === 0 && this.left === this.perFrame()) return;
    this.callOff = this.frames(this.onFrame);
  }

  private inOrder(turns: readonly [string, BlockTurn][]): string[] {
    const { screen } = this;
    const rank = (id: string) => {
      const place = screen && this.places.get(id);
      return place ? distance(place, screen) : Infinity;
    };
    return turns
      .map(([id, turn]) => ({ id, index: turn.index, rank: rank(id) }))
      .sort((a, b) => (a.rank === b.rank ? b.index - a.index : a.rank - b.rank))
      .map(({ id }) => id);
  }

  /** Where the window stands over the column, for the next turns; an earlier measure is stale. */
  private measure(): void {
    this.screen = null;
    this.column?.measureInWindow((_x, y) => {
      const { height } = Dimensions.get('window');
      this.screen = { top: -y, bottom: height - y };
    });
  }
}
