// Web preview only: how the preview's addresses stand for the host's launches, and the list of
// pages its start page links. Plain functions, so they are tested without a browser.

/** The launch properties the host gives a page root. */
export const LAUNCH_PROP_NAMES = ['route', 'initialRoute', 'launchId', 'sourcePage'] as const;

/** The stand-in's own query names besides the launch properties and the host constants. */
const STAND_IN_NAMES = ['harness', 'sheet', 'reference', 'sample'];

/**
 * The launch properties of an address: the query's, and where the query names no route, the
 * path itself (with the rest of the query, less the names the stand-in reads) as the route, so
 * that `/chatbot?lang=ar` opens the chat like `/?route=/chatbot&lang=ar`.
 */
export function launchPropsOf(
  pathname: string,
  search: string,
  hostNames: readonly string[],
): Record<string, string> {
  const query = new URLSearchParams(search);
  const props: Record<string, string> = {};
  for (const name of LAUNCH_PROP_NAMES) {
    const value = query.get(name);
    if (value !== null) props[name] = value;
  }
  if (props.route !== undefined || props.initialRoute !== undefined || pathname === '/' || pathname === '') {
    return props;
  }
  const own = new Set<string>([...LAUNCH_PROP_NAMES, ...hostNames, ...STAND_IN_NAMES]);
  const rest = new URLSearchParams();
  for (const [name, value] of query) if (!own.has(name)) rest.append(name, value);
  const restText = rest.toString();
  props.route = restText === '' ? pathname : `${pathname}?${restText}`;
  return props;
}

/** The start page shows at the bare address, with no path and no query. */
export function isStartAddress(pathname: string, search: string): boolean {
  return (pathname === '/' || pathname === '') && (search === '' || search === '?');
}

/**
 * The routes of the router's page files that take no parameter: "./chatbot/index.tsx" is
 * "/chatbot" and "./(tabs)/index.tsx" is "/(tabs)" (a group's own index is its only address);
 * layouts, "+" files and "[id]" pages are left out.
 */
export function staticRoutesOf(keys: readonly string[]): string[] {
  const routes = new Set<string>();
  for (const key of keys) {
    const segments = key
      .replace(/^\.\//, '')
      .replace(/\.[jt]sx?$/, '')
      .split('/');
    if (segments.some((s) => s.startsWith('_') || s.startsWith('+') || s.includes('['))) continue;
    if (segments.at(-1) === 'index') segments.pop();
    routes.add(`/${segments.join('/')}`);
  }
  return [...routes].sort();
}
