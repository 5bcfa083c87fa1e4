// The router's table of pages under src/routes. Private folders and files whose
// names begin with "_" (layouts excepted) and test files are not pages.
export const routeTable = require.context(
  './routes',
  true,
  /^\.\/(?!(?:[^/]+\/)*_(?!layout\.[jt]sx?$))(?!.*\.(?:test|spec)\.[jt]sx?$)(?:[^/]+\/)*[^/]+\.[jt]sx?$/,
);
