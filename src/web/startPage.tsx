// Web preview only: the page at the preview's bare address. It links every page of the app as the
// host would open it, with sample parameters that work against the preview's backend stand-in,
// signed in and signed out, in English and in Arabic.
import type { CSSProperties } from 'react';

import { routeTable } from '@/routeTable';

import { staticRoutesOf } from './previewLaunch';

/** The login the stand-in accepts; any token does, these are the preview's own. */
export const PREVIEW_SAMPLE_LOGIN = { token: 'preview-token', userId: 'preview-user' };

/**
 * `route` is a path with an optional query, already URL-encoded. It also serves as the React key
 * and, through `slug`, as part of the test id, so it should be unique within its list.
 */
type Sample = { title: string; route: string; note?: string };
/**
 * The title is the section's React key, so two sections must not share one.
 */
type Section = { title: string; samples: Sample[] };

/**
 * The part of each route before "?" also tells `otherPages` which pages are covered. Removing a
 * page's last sample here therefore moves the page to "Other pages" if its route takes no
 * parameter.
 */
const SECTIONS: Section[] = [
  {
    title: 'AI transcription',
    samples: [
      { title: 'Home: tasks, featured examples, quick actions', route: '/ai-transcription' },
      { title: 'Import audio', route: '/ai-transcription/import?type=audio' },
      { title: 'Import video', route: '/ai-transcription/import?type=video' },
      {
        title: 'Live recording',
        route: '/ai-transcription/recording',
        note: 'asks for the microphone; the stand-in answers with sample sentences',
      },
      { title: 'Result: completed meeting', route: '/ai-transcription/detail/demo-done?status=7' },
      { title: 'Result: Arabic meeting', route: '/ai-transcription/detail/demo-ar?status=7' },
      {
        title: 'Result: live recording turning into speakers',
        route: '/ai-transcription/detail/demo-live?status=3',
      },
      { title: 'Result: upload in progress', route: '/ai-transcription/detail/demo-pending?status=1' },
      { title: 'Result: failed upload', route: '/ai-transcription/detail/demo-failed?status=2' },
    ],
  },
  {
    title: 'AI chat',
    samples: [
      { title: 'Chat: guide cards, history, quick actions', route: '/chatbot' },
      { title: 'Resource picker', route: '/chatbot/select-resource' },
      {
        title: 'Resource picker for an AI art reference image',
        route: '/chatbot/select-resource?accept=image&target=ai-art-reference',
      },
    ],
  },
  {
    title: 'Learning center',
    samples: [
      { title: 'Home: feed, featured sections, filters', route: '/learning-center' },
      { title: 'Post', route: '/learning-center/detail/1004?from=AiStudyHomePage' },
      { title: 'Featured section', route: '/learning-center/featured?id=1&title=Exam%20week' },
      { title: 'Search with a default term', route: '/learning-center/search?defaultTerm=calculus' },
      { title: 'Filters', route: '/learning-center/filter' },
      {
        title: 'Single picker: university',
        route:
          '/learning-center/filter/select-single?apiKey=school&fieldKey=school&label=learningCenter.academic.university',
      },
      {
        title: 'Multi picker: courses, up to 3',
        route:
          '/learning-center/filter/select-multi?apiKey=course&fieldKey=courses&label=learningCenter.filter.selectCourse&maxSelect=3',
      },
      {
        title: 'Multi picker: document types, all allowed',
        route:
          '/learning-center/filter/select-multi?apiKey=material&fieldKey=materials&label=learningCenter.filter.selectDocumentType&allowSelectAll=true',
      },
      { title: 'New post', route: '/learning-center/create' },
      { title: 'Resource picker', route: '/learning-center/select-resource' },
    ],
  },
  {
    title: 'Shell',
    samples: [
      { title: 'Blank page the host shows between launches', route: '/native-placeholder' },
      { title: 'A route that does not exist', route: '/no-such-page' },
    ],
  },
];

// Components on their own, drawn by the stand-in (src/web/*Harness.tsx).
const HARNESSES: Sample[] = [
  { title: 'Every kind of answer part', route: '/?harness=answers' },
  { title: 'Markdown streaming, tables, code and formulas', route: '/?harness=markdown&sample=stream' },
  { title: 'Translate sheet', route: '/?harness=sheets&sheet=translate' },
  { title: 'Conversation history drawer', route: '/?harness=history' },
  { title: 'Pull-to-refresh', route: '/?harness=pull' },
];

/**
 * `id` ends the test id of each link, and `lang` becomes the `lang` query value and sets the
 * link's text direction.
 */
type Variant = { id: string; label: string; lang: 'en' | 'ar'; signedIn: boolean };

/**
 * Two languages by two sign-in states, so each sample row gets four links. Each label is in the
 * language it opens.
 */
const VARIANTS: Variant[] = [
  { id: 'en-in', label: 'English, signed in', lang: 'en', signedIn: true },
  { id: 'en-out', label: 'English, signed out', lang: 'en', signedIn: false },
  { id: 'ar-in', label: 'العربية، مسجّل الدخول', lang: 'ar', signedIn: true },
  { id: 'ar-out', label: 'العربية، بلا تسجيل', lang: 'ar', signedIn: false },
];

/** The address of a route as the host would launch it: the path, the launch id, the constants. */
export function previewAddress(route: string, variant: Variant): string {
  // A route without "?" gets an empty query. Only the first two pieces are kept, so a route may
  // hold one "?" at most; a further one inside a value has to be encoded.
  const [path, query = ''] = route.split('?');
  const params = new URLSearchParams(query);
  // `set` replaces a `lang` already in the route instead of adding a second one.
  params.set('lang', variant.lang);
  // Signed out is expressed by leaving both login names out, not by sending empty values.
  if (variant.signedIn) {
    params.set('token', PREVIEW_SAMPLE_LOGIN.token);
    params.set('userId', PREVIEW_SAMPLE_LOGIN.userId);
  }
  // There is at least `lang` in the query, so the "?" is never left bare. `toString` encodes the
  // values again: `/learning-center/featured?id=1&title=Exam%20week` in English, signed out,
  // becomes `/learning-center/featured?id=1&title=Exam+week&lang=en`. No `route` is added, so
  // `launchPropsOf` takes the path as the route.
  return `${path}?${params.toString()}`;
}

/**
 * Turns a route into a test id part. Each run of other characters becomes one hyphen, so trimming
 * one hyphen at either end is enough: `/ai-transcription/import?type=audio` gives
 * `ai-transcription-import-type-audio`. A route with no letter or digit, such as `/`, would leave
 * an empty string, hence "root". Tests that find links by id depend on this form.
 */
const slug = (route: string) =>
  route
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase() || 'root';

/** Pages of the route table that no section names, e.g. ones added since this list was written. */
function otherPages(): Sample[] {
  // Queries are cut off because `staticRoutesOf` returns bare paths; with them left on,
  // `/chatbot/select-resource?accept=image` would not count as covering its page.
  const named = new Set(SECTIONS.flatMap((s) => s.samples.map((sample) => sample.route.split('?')[0])));
  // `/` is skipped because `launchPropsOf` gives no route for that path. Pages with a parameter do
  // not appear either, since `staticRoutesOf` drops them; they need a sample in SECTIONS with a
  // real value.
  return staticRoutesOf(routeTable.keys())
    .filter((route) => route !== '/' && !named.has(route))
    .map((route) => ({ title: route, route }));
}

/**
 * One sample with a link per variant. A test id joins the slug and the variant id, for example
 * `start-link-chatbot-en-in`. `dir` is set per link, so the punctuation in the Arabic labels falls
 * on the correct side while the page itself stays left to right.
 */
function SampleRow({ sample }: { sample: Sample }) {
  return (
    <li style={styles.row}>
      <div>
        <span style={styles.rowTitle}>{sample.title}</span> <code style={styles.code}>{sample.route}</code>
        {sample.note ? <div style={styles.note}>{sample.note}</div> : null}
      </div>
      <div style={styles.links}>
        {VARIANTS.map((variant) => (
          <a
            key={variant.id}
            href={previewAddress(sample.route, variant)}
            data-testid={`start-link-${slug(sample.route)}-${variant.id}`}
            dir={variant.lang === 'ar' ? 'rtl' : 'ltr'}
            style={styles.link}
          >
            {variant.label}
          </a>
        ))}
      </div>
    </li>
  );
}

/**
 * Uses plain HTML elements, not React Native ones, so the links are ordinary anchors that load the
 * address afresh and can be opened in a new tab.
 */
export function StartPage() {
  // Read from the route table at render time, so a newly added page gets links without an edit
  // here. When nothing is left over, the "Other pages" section is not drawn at all.
  const others = otherPages();
  // Harness links use their route as written, without `previewAddress`, so they carry no language
  // or login and have one link each. Their test ids come from the query: `/?harness=pull` gives
  // `start-link-harness-pull`. The console lines at the end are text to copy; nothing here runs
  // them.
  return (
    <div data-testid="preview-start-page" style={styles.page}>
      <h1 style={styles.h1}>Mivora web preview</h1>
      <p style={styles.p}>
        Each link opens a page the way the host app launches it: the address is the page&apos;s route,{' '}
        <code style={styles.code}>lang</code> is the host&apos;s language (Arabic lays the page out right to
        left), and <code style={styles.code}>token</code> with <code style={styles.code}>userId</code> is the
        sample login (
        <code style={styles.code}>
          token={PREVIEW_SAMPLE_LOGIN.token}&amp;userId={PREVIEW_SAMPLE_LOGIN.userId}
        </code>
        ), which the backend stand-in accepts. Any route can be typed as a path, e.g.{' '}
        <code style={styles.code}>/chatbot?lang=ar</code>.
      </p>
      {[...SECTIONS, ...(others.length > 0 ? [{ title: 'Other pages', samples: others }] : [])].map(
        (section) => (
          <section key={section.title}>
            <h2 style={styles.h2}>{section.title}</h2>
            <ul style={styles.list}>
              {section.samples.map((sample) => (
                <SampleRow key={sample.route} sample={sample} />
              ))}
            </ul>
          </section>
        ),
      )}
      <section>
        <h2 style={styles.h2}>Components on their own</h2>
        <ul style={styles.list}>
          {HARNESSES.map((sample) => (
            <li key={sample.route} style={styles.row}>
              <a href={sample.route} data-testid={`start-link-${slug(sample.route)}`} style={styles.link}>
                {sample.title}
              </a>
            </li>
          ))}
        </ul>
      </section>
      <section>
        <h2 style={styles.h2}>Playing the host from the browser console</h2>
        <pre style={styles.pre}>
          {[
            "window.__mivoraHost.emit('onNativeBackToRN', { initialPage: '/chatbot' })",
            "window.__mivoraHost.emit('onMivoraUserLogin')",
            'window.__mivoraHost.pressBack()',
            'window.__mivoraHost.calls',
            "await window.__mivoraChatProbe.stream('hi')",
          ].join('\n')}
        </pre>
      </section>
    </div>
  );
}

/**
 * Plain CSS objects for HTML elements, so shorthands such as `font` and `margin` strings work.
 * React adds px to bare numbers like `fontSize: 22`, but not to `flex` or `fontWeight`. The page
 * fills its parent and scrolls by itself, and `border-box` keeps its padding within the 100%
 * height.
 */
const styles: Record<string, CSSProperties> = {
  page: {
    flex: 1,
    height: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: '16px 20px 40px',
    font: '14px/1.5 system-ui, sans-serif',
    color: '#1A1A1A',
    background: '#F7F8FA',
  },
  h1: { fontSize: 22, margin: '4px 0 8px' },
  h2: { fontSize: 16, margin: '20px 0 6px' },
  p: { margin: '0 0 8px', maxWidth: 760 },
  list: { listStyle: 'none', padding: 0, margin: 0 },
  row: { background: '#FFFFFF', borderRadius: 8, padding: '8px 12px', margin: '0 0 6px' },
  rowTitle: { fontWeight: 600 },
  note: { color: '#666666', fontSize: 12 },
  links: { display: 'flex', flexWrap: 'wrap', gap: '4px 14px', marginTop: 4 },
  link: { color: '#1673FF', textDecoration: 'none' },
  code: { font: '12px ui-monospace, monospace', background: '#EEF0F3', borderRadius: 4, padding: '0 4px' },
  pre: {
    font: '12px ui-monospace, monospace',
    background: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    overflowX: 'auto',
  },
};
