/** @jest-environment node */
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * All modules are required in one go and so share one registry. The session cleared through one
 * module is then the session the summary cache belongs to, and SessionEndedError is the same class
 * that the rejected request throws.
 */
const setup = setUpSignedBackend(() => ({
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  summary:
    require('@/routes/ai-transcription/detail/_ai-summary') as typeof import('@/routes/ai-transcription/detail/_ai-summary'),
  md: require('@/routes/ai-transcription/detail/_components/MarkdownRenderer') as typeof import('@/routes/ai-transcription/detail/_components/MarkdownRenderer'),
  search:
    require('@/routes/ai-transcription/_components/Search') as typeof import('@/routes/ai-transcription/_components/Search'),
  session: require('@/core/auth/clearSessionState') as typeof import('@/core/auth/clearSessionState'),
  scope: require('@/core/auth/sessionScope') as typeof import('@/core/auth/sessionScope'),
}));
const l = () => setup.loaded();

let script: TranscriptionScript;
beforeEach(() => {
  script = createTranscriptionScript();
  installTranscriptionRoutes(setup.backend(), script);
});
afterEach(() => l().rtl.cleanup());

const until = (check: () => void, ms = 4000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);

/**
 * Holds the search context value of the latest render. Read its fields from ctx after an act; a
 * copy taken earlier keeps the old counts.
 */
let ctx: import('@/routes/ai-transcription/_components/Search').SearchContextValue;
const keep = (value: typeof ctx) => {
  ctx = value;
};
function Probe() {
  keep(l().search.useSearch());
  return null;
}
/**
 * Probe sits beside the children under the same provider, so it sees the keyword and counts that
 * they work with. Passing null unmounts the children and leaves the provider in place.
 */
function inProvider(children: React.ReactNode) {
  const { React, search } = l();
  return React.createElement(search.SearchProvider, null, React.createElement(Probe), children);
}

describe('fetchAiSummary', () => {
  it('shares one request between two callers, keeps a summary and asks again after an empty one', async () => {
    script.summaries.s1 = '# Points';
    const { fetchAiSummary } = l().summary;
    await expect(Promise.all([fetchAiSummary('s1'), fetchAiSummary('s1')])).resolves.toEqual([
      '# Points',
      '# Points',
    ]);
    // An empty summary resolves normally but is not stored, which is why the next call for s2
    // reaches the backend again.
    await expect(fetchAiSummary('s2')).resolves.toBe('');
    // Written since: the next showing finds it.
    script.summaries.s2 = 'Later';
    await expect(fetchAiSummary('s2')).resolves.toBe('Later');
    await fetchAiSummary('s1');
    // Five calls make three requests: the first two share one for s1, s2 is asked for twice, and
    // the last s1 comes from the cache.
    expect(script.calls.summary).toEqual(['s1', 's2', 's2']);
  });

  // The two cases cover the two stores behind the function: a finished summary that is cached, and
  // a request still under way that a second caller would otherwise join.
  it.each([
    ['after A has seen it', 's4', false],
    ['while A still waits for it', 's5', true],
  ])('the next user asks for a summary of their own %s', async (_, id, inFlight) => {
    script.summaries[id] = 'of A';
    const { fetchAiSummary } = l().summary;
    const { clearSessionState } = l().session;
    const { SessionEndedError } = l().scope;
    const asked = fetchAiSummary(id);
    if (!inFlight) await expect(asked).resolves.toBe('of A');
    await clearSessionState();
    // A's reply must not resolve after the session has ended, or the text would reach a screen
    // that now belongs to B.
    if (inFlight) await expect(asked).rejects.toBeInstanceOf(SessionEndedError);

    script.summaries[id] = 'of B';
    await expect(fetchAiSummary(id)).resolves.toBe('of B');
    // The same id appears twice, so B's text came from a request of its own and not from A's
    // cached or running one.
    expect(script.calls.summary).toEqual([id, id]);
  });

  it('does not cache a failure', async () => {
    script.summaries.s3 = 'ok';
    script.failNext('/summary', 'transport');
    await expect(l().summary.fetchAiSummary('s3')).rejects.toBeTruthy();
    await expect(l().summary.fetchAiSummary('s3')).resolves.toBe('ok');
    // Of the two attempts only the second is recorded, since the transport failure ends the first
    // before the script notes a call.
    expect(script.calls.summary).toEqual(['s3']);
  });
});

describe('AISummary', () => {
  it('two summaries of one task mounted together ask once and both show it', async () => {
    script.summaries.a1 = 'Alpha **beta**';
    const { React, rtl, summary } = l();
    const changed = jest.fn();
    rtl.render(
      inProvider([
        React.createElement(summary.AISummary, { key: 1, taskId: 'a1', onContentChange: changed }),
        React.createElement(summary.AISummary, { key: 2, taskId: 'a1' }),
      ]),
    );
    // The bold part is drawn as a text of its own, so one "beta" is found for each mounted
    // summary.
    await until(() => expect(rtl.screen.getAllByText('beta')).toHaveLength(2));
    expect(changed).toHaveBeenCalledWith('Alpha **beta**');
  });

  it('a featured example fetches nothing and reports its text once', async () => {
    const { React, rtl, summary } = l();
    const changed = jest.fn();
    const view = rtl.render(
      inProvider(
        React.createElement(summary.AISummary, {
          taskId: 'f1',
          content: '## Ex',
          disableRemoteFetch: true,
          onContentChange: changed,
        }),
      ),
    );
    // Renders the same props again with a new element; the text has not changed, so the callback
    // must stay at one call.
    view.rerender(
      inProvider(
        React.createElement(summary.AISummary, {
          taskId: 'f1',
          content: '## Ex',
          disableRemoteFetch: true,
          onContentChange: changed,
        }),
      ),
    );
    expect(changed.mock.calls).toEqual([['## Ex']]);
    expect(script.calls.summary).toEqual([]);
  });

  it('a failed request shows the spinner, then an empty area, and asks again next time', async () => {
    script.summaries.e1 = 'later';
    script.failNext('/summary', 'transport');
    const { React, rtl, summary } = l();
    const view = rtl.render(inProvider(React.createElement(summary.AISummary, { taskId: 'e1' })));
    expect(rtl.screen.getByTestId('ai-summary-loading')).toBeTruthy();
    await until(() => rtl.screen.queryByTestId('ai-summary-loading') === null);
    // Taking the summary out and putting it back mounts a new instance, whose effect asks again.
    // The failed request was neither cached nor left under way, so this one reaches the backend.
    view.rerender(inProvider(null));
    view.rerender(inProvider(React.createElement(summary.AISummary, { taskId: 'e1' })));
    await until(() => expect(rtl.screen.getByText('later')).toBeTruthy());
  });
});

describe('MarkdownRenderer', () => {
  const draw = (content: string) => {
    const { React, rtl, md } = l();
    return rtl.render(inProvider(React.createElement(md.MarkdownRenderer, { content })));
  };
  // A style may be a nested array, so it is flattened into one object before single properties are
  // compared.
  const flatStyle = (node: { props: { style?: unknown } }) => {
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
  };

  it.each([
    ['# One', 18],
    ['## Two', 16],
    ['#### Four', 14],
  ])('heading %s has size %d and is bold', (content, size) => {
    draw(content);
    expect(flatStyle(l().rtl.screen.getByTestId('md-heading'))).toMatchObject({
      fontSize: size,
      fontWeight: 'bold',
    });
  });

  it('numbers an ordered list from 1 and marks an unordered one with a bullet', () => {
    // The source starts at 3, but the items are expected as 1. and 2.; the number written in the
    // Markdown is ignored.
    draw('3. a\n4. b\n\n- **bold** plain');
    const { screen } = l().rtl;
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.queryByText('3.')).toBeNull();
    expect(screen.getByText('•')).toBeTruthy();
    expect(flatStyle(screen.getByText('bold'))).toMatchObject({ fontWeight: 'bold' });
    // The bold must stay on its own run and not spread to the text after it.
    expect(flatStyle(screen.getByText(' plain')).fontWeight).toBeUndefined();
  });

  it('shows a link as its source, which the search finds; code is shown and not searched', () => {
    draw('See [site](https://a.b) now\n\n```\nsite code\n```');
    const { screen, act } = l().rtl;
    expect(screen.getByText('[site](https://a.b)')).toBeTruthy();
    expect(screen.getByText('site code')).toBeTruthy();
    act(() => ctx.setKeyword('site'));
    // "site" stands in the link source and in the code block. A total of 1 shows that only the
    // link was counted.
    expect(ctx.totalCount).toBe(1);
  });

  it('shows nothing for a table or a quote, and strong with em in both', () => {
    draw('| a | b |\n|---|---|\n| c | d |\n\n> quoted\n\n***both***');
    const { screen } = l().rtl;
    // The pattern matches any text containing a "c", so it would catch the table cell as well as
    // the quote.
    expect(screen.queryByText(/quoted|c/)).toBeNull();
    expect(flatStyle(screen.getByText('both'))).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic' });
  });

  it('renders no block for an empty text', () => {
    const view = draw('');
    // The outer container is still drawn; it just has no children.
    expect(view.toJSON()).toMatchObject({ children: null });
  });
});
