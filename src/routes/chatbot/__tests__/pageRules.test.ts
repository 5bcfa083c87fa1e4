/*
 * Checks the plain rule functions behind the chat page, mostly with tables in which a row holds
 * the input and the expected result. The rules turn stored messages into display parts and
 * copyable text, decide what an owner change clears, and turn gesture, scroll and keyboard
 * measures into distances or decisions. Nothing is rendered: a test calls a rule and compares what
 * it returns. The one check that goes through shared state fills the real chat store first,
 * because the rule under test takes no arguments. Many rows sit right on a threshold, so a changed
 * comparison or factor shows up as a failing row.
 */
import type { AiMessageItem, ChatMessage } from '@/core/chat/types';

import { getCopyableAssistantText } from '../_copy';
import {
  getChatHistoryDrawerHiddenOffset,
  getChatHistoryDrawerOpenProgress,
  getChatHistoryDrawerWidth,
  getChatHistoryPageTranslateX,
  getChatHistoryPanTranslateX,
  shouldCloseChatHistoryDrawer,
} from '../_historyDrawerMotion';
import {
  getChatbotCacheOwnerKeysToClear,
  shouldClearChatbotHistoryForOwnerChange,
  shouldResetChatbotForOwnerChange,
} from '../_ownerTransition';
import {
  getSwipeToClosePageMoveDistance,
  getSwipeToCloseVerticalDistance,
  shouldCloseSwipeToClose,
  shouldDisableSwipeToClose,
} from '../_swipeToCloseMotion';
import { toAiMessageItems } from '../_types/aiMessageItemMapper';

const answer = (fields: Partial<ChatMessage>): ChatMessage => ({ role: 'assistant', content: '', ...fields });
/**
 * The cast lets the tables hold items that the type forbids, such as an image without images or an
 * unknown type, which stored data may still contain.
 */
const items = (...list: unknown[]) => list as AiMessageItem[];
const tree = { id: 'root', topic: 'T' };

describe('toAiMessageItems', () => {
  it.each([
    ['content without items', answer({ content: 'Hi' }), [{ messageType: 'text', text: 'Hi' }]],
    ['neither items nor content', answer({ aiMessageItems: [] }), []],
    [
      'image with imageUrl only',
      answer({ aiMessageItems: items({ type: 'image', imageUrl: 'u' }) }),
      [{ messageType: 'image', images: [{ url: 'u' }] }],
    ],
    [
      'image with an empty list beside imageUrl',
      answer({ aiMessageItems: items({ type: 'image', imageUrl: 'u', images: [] }) }),
      [{ messageType: 'image', images: [] }],
    ],
    [
      'image with neither',
      answer({ aiMessageItems: items({ type: 'image' }) }),
      [{ messageType: 'image', images: [] }],
    ],
    [
      'file without its card',
      answer({ aiMessageItems: items({ type: 'file' }) }),
      [{ messageType: 'text', text: '' }],
    ],
    [
      'an unknown type',
      answer({ aiMessageItems: items({ type: 'video', text: 'x' }) }),
      [{ messageType: 'text', text: '' }],
    ],
    [
      'text without text',
      answer({ aiMessageItems: items({ type: 'text' }) }),
      [{ messageType: 'text', text: '' }],
    ],
    ['loading', answer({ aiMessageItems: items({ type: 'loading' }) }), [{ messageType: 'loading' }]],
    [
      'mind map keeps only its three fields',
      answer({
        aiMessageItems: items({
          type: 'mindMap',
          mindMap: { nodeData: tree, imageUrl: 'i', status: 'success', markdown: '# T' },
          _mindMapMarkdown: '# T',
        }),
      }),
      [{ messageType: 'mindMap', mindMap: { nodeData: tree, imageUrl: 'i', status: 'success' } }],
    ],
  ])('%s', (_name, message, expected) => {
    // toStrictEqual also fails on keys that are present but undefined. The mapper must therefore
    // leave a missing field out, and the mind map's markdown must not travel along.
    expect(toAiMessageItems(message)).toStrictEqual(expected);
  });

  // Once items exist, the message's content adds no part of its own. The toBe checks below compare
  // references, so the cards must be passed on and not cloned.
  it('keeps one part per stored item, in order, and hands the cards on as stored', () => {
    const card = { fileUrl: 'f', fileName: 'a.pdf' };
    const search = { title: 's' };
    const error = { title: 'e' };
    const out = toAiMessageItems(
      answer({
        content: 'ignored',
        aiMessageItems: items(
          { type: 'text', text: 'A' },
          { type: 'searchCard', searchCard: search },
          { type: 'file', fileCard: card },
          { type: 'errorCard', errorCard: error },
        ),
      }),
    );
    expect(out.map((part) => part.messageType)).toEqual(['text', 'searchCard', 'file', 'errorCard']);
    // The stored searchCard comes out under another key, videoCard, while the part's messageType
    // stays 'searchCard'.
    expect(out[1].videoCard).toBe(search);
    expect(out[2].fileCard).toBe(card);
    expect(out[3].errorCard).toBe(error);
  });
});

describe('getCopyableAssistantText', () => {
  // The text comes from the text items alone, joined by a blank line: A, an image and B give
  // 'A\n\nB'. A message with content but no items gives null, although toAiMessageItems would show
  // that content.
  it.each([
    [
      'text, image, text',
      answer({
        aiMessageItems: items(
          { type: 'text', text: 'A' },
          { type: 'image', images: [] },
          { type: 'text', text: 'B' },
        ),
      }),
      'A\n\nB',
    ],
    ['images only', answer({ aiMessageItems: items({ type: 'image', images: [{ url: 'u' }] }) }), null],
    ['content without items', answer({ content: 'Hi' }), null],
    [
      'empty texts skipped',
      answer({ aiMessageItems: items({ type: 'text', text: '' }, { type: 'text', text: 'C' }) }),
      'C',
    ],
    ['no message', undefined, null],
  ])('%s', (_name, message, expected) => {
    expect(getCopyableAssistantText(message)).toBe(expected);
  });
});

describe('history drawer motion', () => {
  // Both rows come to 80 % of the window: 375 × 0.8 = 300 and 320 × 0.8 = 256.
  it.each([
    [375, 300],
    [320, 256],
  ])('a window %p wide gives a drawer %p wide', (windowWidth, width) => {
    expect(getChatHistoryDrawerWidth(windowWidth)).toBe(width);
  });

  // A width that is not finite and positive must not reach the division behind the progress, where
  // it would give NaN or Infinity. With a width of 0 even a drag of 1000 does not close the
  // drawer.
  it.each([NaN, 0, -10, Infinity])(
    'width %p counts as 0: no offset, no progress, no page shift, never closes',
    (width) => {
      expect(getChatHistoryDrawerHiddenOffset({ drawerWidth: width })).toBe(0);
      expect(getChatHistoryDrawerOpenProgress({ drawerTranslateX: 0, drawerWidth: width })).toBe(0);
      expect(getChatHistoryPageTranslateX({ drawerTranslateX: 0, drawerWidth: width })).toBe(0);
      expect(shouldCloseChatHistoryDrawer({ translationX: 1000, drawerWidth: width })).toBe(false);
    },
  );

  // The offset runs from 0 (open) to the drawer's width (hidden). Progress is 1 - offset / width
  // and the page shift is offset - width, so 150 of 300 gives 0.5 and -150. toBe tells 0 from -0,
  // so the hidden row also fails if a rule returns -0.
  it.each([
    ['open', 0, 1, -300],
    ['half way', 150, 0.5, -150],
    ['hidden', 300, 0, 0],
  ])('offset %s: progress and page offset', (_name, offset, progress, page) => {
    expect(getChatHistoryDrawerOpenProgress({ drawerTranslateX: offset, drawerWidth: 300 })).toBe(progress);
    expect(getChatHistoryPageTranslateX({ drawerTranslateX: offset, drawerWidth: 300 })).toBe(page);
  });

  // The drawer follows the finger only within 0 to its width, so -40 is held at 0 and 500 at 300.
  // It closes strictly beyond 30 % of the width: with 300 the limit is 90, which stays open, while
  // 91 closes.
  it.each([
    [-40, 0, false],
    [90, 90, false],
    [91, 91, true],
    [500, 300, true],
  ])('a drag of %p is held at %p; closes: %p', (translationX, held, closes) => {
    expect(getChatHistoryPanTranslateX({ translationX, drawerWidth: 300 })).toBe(held);
    expect(shouldCloseChatHistoryDrawer({ translationX, drawerWidth: 300 })).toBe(closes);
  });
});

describe('owner change rules', () => {
  // The message count matters when a guest logs in: a chat with messages is kept, an empty one is
  // reset. A logout or a change between two users resets in either case, as the last row shows
  // with a count of 0.
  it.each([
    ['same key', 'A', 'A', 2, false],
    ['guest with messages logs in', 'guest', 'B', 1, false],
    ['guest with an empty chat logs in', 'guest', 'B', 0, true],
    ['user logs out', 'A', 'guest', 3, true],
    ['one user replaced by another', 'A', 'B', 0, true],
  ])('%s: reset %p', (_name, previousOwnerKey, nextOwnerKey, count, reset) => {
    const messages = Array.from({ length: count }, () => ({}));
    expect(shouldResetChatbotForOwnerChange({ previousOwnerKey, nextOwnerKey, messages })).toBe(reset);
    // The history follows a simpler rule than the chat: any change of key clears it, even in the
    // row where the guest's messages stay on screen.
    expect(shouldClearChatbotHistoryForOwnerChange({ previousOwnerKey, nextOwnerKey })).toBe(
      previousOwnerKey !== nextOwnerKey,
    );
  });

  // The result lists the key of the owner who leaves, never that of the one who arrives, and is
  // empty while the owner stays the same. A previous id of null counts as the guest, so a login
  // from there clears 'guest'.
  it.each([
    ['', '', 'guest', 'guest', []],
    ['', 'B', 'guest', 'B', ['guest']],
    ['A', 'A', 'A', 'A', []],
    ['A', 'B', 'A', 'B', ['A']],
    ['A', '', 'A', 'guest', ['A']],
    [null, 'B', 'guest', 'B', ['guest']],
    // A padded id: the caches are keyed by the trimmed one.
    [' A ', 'B', 'A', 'B', ['A']],
  ])('previous %j, next %j → %j', (previousUserId, nextUserId, previousOwnerKey, nextOwnerKey, expected) => {
    expect(
      getChatbotCacheOwnerKeysToClear({ previousUserId, nextUserId, previousOwnerKey, nextOwnerKey }),
    ).toEqual(expected);
  });
});

describe('swipe to close', () => {
  // The page moves 0.6 of the finger's way, so 100 gives 60, and a move to the left gives 0.
  // toBeCloseTo allows for the rounding of the multiplication.
  it.each([
    [-5, 0],
    [100, 60],
  ])('a finger move of %p moves the page %p', (translationX, move) => {
    expect(getSwipeToClosePageMoveDistance(translationX)).toBeCloseTo(move);
  });

  // Half the width is enough and the limit itself counts: 375 / 2 = 187.5 closes, 187.4 does not.
  // A width that is zero, negative or not finite never closes, however far the finger went.
  it.each([
    [187.4, 375, false],
    [187.5, 375, true],
    [-400, 375, false],
    [1000, 0, false],
    [1000, -1, false],
    [1000, NaN, false],
    [1000, Infinity, false],
  ])('a move of %p in a width of %p closes: %p', (translationX, screenWidth, closes) => {
    expect(shouldCloseSwipeToClose({ translationX, screenWidth })).toBe(closes);
  });

  // Progress outside 0 to 1 is clamped: 1.5 ends at 800 like 1, and -0.2 at 0. In between the way
  // is not linear: at 0.3 the bars have moved 160, a fifth of the height, and at 0.65 already 720,
  // nine tenths of it.
  it.each([
    [0, 0],
    [0.15, 80],
    [0.3, 160],
    [0.5, 566.76],
    [0.65, 720],
    [0.8, 785.07],
    [1, 800],
    [1.5, 800],
    [-0.2, 0],
  ])('progress %p in a height of 800 moves the bars %p', (progress, distance) => {
    // The expected distances are rounded to two decimals, hence a tolerance instead of an exact
    // match.
    expect(
      Math.abs(getSwipeToCloseVerticalDistance({ progress, screenHeight: 800 }) - distance),
    ).toBeLessThan(0.01);
  });

  it.each(['isGenerating', 'isKeyboardUp', 'quickActionVisible', 'imageUploadVisible', 'historyVisible'])(
    '%s alone turns the gesture off',
    (flag) => {
      const flags = {
        isGenerating: false,
        isKeyboardUp: false,
        quickActionVisible: false,
        imageUploadVisible: false,
        historyVisible: false,
      };
      // The check with all flags off comes first; without it, a rule that always returned true
      // would pass the next line.
      expect(shouldDisableSwipeToClose(flags)).toBe(false);
      expect(shouldDisableSwipeToClose({ ...flags, [flag]: true })).toBe(true);
    },
  );
});

describe('chat page rules', () => {
  // Loaded lazily: the chat store module pulls in the session store.
  const rules = () => require('../_chatPageRules') as typeof import('../_chatPageRules');

  it('an upload payload keeps the file maps (size 0 included) and the target type, nothing of its own size or kind', () => {
    const options = rules().buildUploadSendOptions({
      fileUrls: ['https://cdn/a.pdf'],
      width: 300,
      height: 400,
      userMessage: 'Sum it up',
      resourceType: 'file',
      fileName: 'a.pdf',
      fileSize: 0,
      internalFileId: 'f1',
      agentCode: '',
      targetFileType: '2',
    });
    // The three maps are keyed by the file's URL, so name, id and size can be looked up per file.
    // The size of 0 has to survive, which a plain truthiness test on fileSize would prevent.
    expect(options).toStrictEqual({
      fileUrls: ['https://cdn/a.pdf'],
      fileUrlNameMap: { 'https://cdn/a.pdf': 'a.pdf' },
      fileUrlIdMap: { 'https://cdn/a.pdf': 'f1' },
      fileUrlSizeMap: { 'https://cdn/a.pdf': 0 },
      targetFileType: '2',
    });
  });

  // Strict equality makes these rows a list of what may pass: playMethodCode, ratio, the language
  // codes and the prompt are left out of the options. A questionId given as text is dropped as
  // well, so the last row ends as an empty object.
  it.each([
    [
      'AI art',
      {
        actionType: 'ai-art',
        agentCode: 'image_generation',
        prompt: 'p',
        extra: {
          fileUrls: ['u'],
          playMethodCode: 'm',
          ratio: '1:1',
          width: 512,
          height: 512,
          styleCode: 's',
        },
      },
      { agentCode: 'image_generation', fileUrls: ['u'], styleCode: 's', width: 512, height: 512 },
    ],
    [
      'translation',
      {
        actionType: 'translate',
        agentCode: 'translation',
        prompt: 'p',
        extra: { sourceLanguageCode: 'en', targetLanguageCode: 'ar' },
      },
      { agentCode: 'translation' },
    ],
    ['a question id as text', { actionType: 'x', prompt: 'p', extra: { questionId: '3' } }, {}],
  ])('%s turn options', (_name, payload, expected) => {
    expect(rules().buildQuickActionSendOptions(payload)).toStrictEqual(expected);
  });

  // Offline needs a definite sign: type 'none', or false in one of the two flags. null means not
  // known yet and counts as online, so a send is not blocked while the state is still being found
  // out.
  it.each([
    [{ type: 'none', isConnected: true, isInternetReachable: true }, false],
    [{ type: 'wifi', isConnected: false, isInternetReachable: null }, false],
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, false],
    [{ type: 'wifi', isConnected: true, isInternetReachable: null }, true],
    [{ type: 'unknown', isConnected: null, isInternetReachable: null }, true],
  ])('network %j online: %p', (state, online) => {
    expect(rules().isOnlineFromNetworkState(state)).toBe(online);
  });

  // The status is 1 for a like, 2 for a dislike and 0 for neither. Repeating the same action takes
  // it back (1 then like gives 0), and the opposite one switches directly (2 then like gives 1).
  it.each([
    [undefined, 'like', 1],
    [1, 'like', 0],
    [2, 'like', 1],
    [2, 'dislike', 0],
  ] as const)('feedback %p then %s gives %p', (current, action, next) => {
    expect(rules().nextFeedbackStatus(current, action)).toBe(next);
  });

  it.each([
    [
      'the selection name',
      { url: 'file:///x/a.png', resourceType: 'image', fileName: '' },
      { uri: 'u', name: ' pick.png ', id: '1' },
      'pick.png',
    ],
    [
      'the resource name',
      { url: 'file:///x/a.png', resourceType: 'file', fileName: ' doc.png ' },
      null,
      'doc.png',
    ],
    [
      'the URL segment without query and fragment',
      { url: 'https://h/p/shot.jpg?x=1#y', resourceType: 'image', fileName: '' },
      null,
      'shot.jpg',
    ],
    ['nothing usable', { url: 'https://h/', resourceType: 'image', fileName: '' }, null, 'image.jpg'],
  ] as const)('reference file name from %s', (_name, resource, selected, expected) => {
    expect(rules().inferAIArtReferenceFileName(resource, selected)).toBe(expected);
  });

  // The rule reads the chat store itself, so the list is set there first. In both cases a user
  // message comes last, which shows that the search goes past it. The history flag outweighs
  // isStreaming in the first list.
  it('only a runtime answer still streaming or typing is live', () => {
    const { useChatStore } =
      require('@/core/chat/stores/useChatStore') as typeof import('@/core/chat/stores/useChatStore');
    const set = (list: ChatMessage[]) => useChatStore.getState().setMessages(list);
    set([answer({ isStreaming: true, isHistoryMessage: true }), { role: 'user', content: 'q' }]);
    expect(rules().hasLiveAssistantStream()).toBe(false);
    set([answer({ isTyping: true }), { role: 'user', content: 'q' }]);
    expect(rules().hasLiveAssistantStream()).toBe(true);
  });

  // The id goes before the index, because a list can shift between drawing a message and pressing
  // its button: 'm2' gives 1 although the index says 0. The index is a fallback and must lie
  // inside the list; 5 in a list of two gives -1.
  it('an action aims at the message with its id, else at its index inside the list', () => {
    const list = [answer({ messageId: 'm1' }), answer({ messageId: 'm2' })];
    expect(rules().findActionTarget(list, 'm2', 0)).toBe(1);
    expect(rules().findActionTarget(list, 'gone', 0)).toBe(0);
    expect(rules().findActionTarget(list, '', 5)).toBe(-1);
  });

  // An empty list or a last message from the user has no answer to wait for and counts as settled.
  // An answer as the last message must be finished and no longer typing, and the streaming flag
  // overrides even a finished one.
  it.each([
    [[], false, true],
    [[answer({ finished: true })], true, false],
    [[answer({ finished: true, isTyping: true })], false, false],
    [[answer({ finished: true }), { role: 'user', content: 'q' }], false, true],
    [[answer({})], false, false],
  ] as const)('settled %#', (list, streaming, settled) => {
    expect(rules().isAnswerSettled(list, streaming)).toBe(settled);
  });
});

describe('chat page layout rules', () => {
  const layout = () => require('../_chatPageLayoutRules') as typeof import('../_chatPageLayoutRules');

  // The bottom lies at offset 2000 - 800 = 1200, so the three offsets leave raw gaps of 0, 100 and
  // 20. The first event has no earlier offset and so no direction. The loop carries following from
  // one event to the next, since the rule keeps no state itself.
  it('content 2000 in a viewport of 800: scrolling up beyond 16 stops following, coming back within 16 follows again', () => {
    const { decideScrollEvent, getEffectiveDistance } = layout();
    let following = true;
    let last: number | null = null;
    const decisions = [1200, 1100, 1180].map((offset) => {
      const scrolledUp = last !== null && offset < last;
      last = offset;
      const decision = decideScrollEvent({
        following,
        scrolledUp,
        effectiveDistance: getEffectiveDistance({ contentHeight: 2000, offset, viewportHeight: 800 }),
        streaming: false,
      });
      if (decision === 'unfollow') following = false;
      if (decision === 'refollow') following = true;
      return decision;
    });
    expect(decisions).toEqual([null, 'unfollow', 'refollow']);
  });

  // While following, a gap of 200 asks for a catch-up only during streaming, and 159 is still
  // tolerated. Scrolling up is judged first: with the same gap of 200 it gives 'unfollow', so the
  // page does not pull against the reader's finger.
  it.each([
    [true, false, 200, true, 'catchUp'],
    [true, false, 159, true, null],
    [true, false, 200, false, null],
    [true, true, 200, true, 'unfollow'],
  ] as const)(
    'following %p, up %p, distance %p, streaming %p → %p',
    (following, scrolledUp, effectiveDistance, streaming, decision) => {
      expect(layout().decideScrollEvent({ following, scrolledUp, effectiveDistance, streaming })).toBe(
        decision,
      );
    },
  );

  // A drag may end up to 32 from the bottom: 2000 - 800 - 1168 = 32 follows again, 33 does not. An
  // empty list gives a gap of -800, which would pass that limit, so a content height of 0 has to
  // be ruled out separately.
  it.each([
    [{ contentHeight: 2000, offset: 1168, viewportHeight: 800 }, true],
    [{ contentHeight: 2000, offset: 1167, viewportHeight: 800 }, false],
    [{ contentHeight: 0, offset: 0, viewportHeight: 800 }, false],
  ])('a drag ending at %j follows again: %p', (metrics, refollow) => {
    expect(layout().shouldRefollowAfterDrag(metrics)).toBe(refollow);
  });

  // Near the bottom the answer is 'refollow' whether or not the list was following. Further away,
  // 'unfollow' is returned only if there is something to switch off, otherwise null.
  it.each([
    [true, 1168, 'refollow'],
    [false, 1168, 'refollow'],
    [true, 1167, 'unfollow'],
    [false, 1167, null],
  ] as const)(
    'following %p, a drag ending at offset %p of 2000 in 800 → %p',
    (following, offset, decision) => {
      expect(layout().decideDragEnd(following, { contentHeight: 2000, offset, viewportHeight: 800 })).toBe(
        decision,
      );
    },
  );

  it('a drag ending before the list has a size changes nothing', () => {
    expect(layout().decideDragEnd(true, { contentHeight: 0, offset: 0, viewportHeight: 0 })).toBeNull();
  });

  // The rows fit 36 % of the window height held between 280 and 360: 700 gives 252, raised to 280;
  // 900 gives 324; 1200 gives 432, cut to 360.
  it.each([
    [700, 280],
    [900, 324],
    [1200, 360],
  ])('the fallback keyboard height of a window %p high is %p', (height, keyboard) => {
    expect(layout().getFallbackKeyboardHeight(height)).toBe(keyboard);
  });

  // The frame counts as a docked keyboard only if its width is within 2 of the window's: 377
  // against 375 passes, 378 does not. null tells the caller that there is no usable height, which
  // a 0 could not.
  it.each([
    [{ width: 378, height: 300 }, 375, null],
    [{ width: 377, height: 300 }, 375, 300],
    [{ width: 375, height: 0 }, 375, null],
    [null, 375, null],
  ])('a metrics read %j against the width %p gives %p', (frame, width, height) => {
    expect(layout().keyboardHeightFromMetrics(frame, width)).toBe(height);
  });

  // The second argument is taken off the keyboard height: 300 - 34 = 266. 20 - 34 would be -14 and
  // is held at 0.
  it('the footer margin never goes below 0', () => {
    expect(layout().getFooterKeyboardMargin(20, 34)).toBe(0);
    expect(layout().getFooterKeyboardMargin(300, 34)).toBe(266);
  });
});
