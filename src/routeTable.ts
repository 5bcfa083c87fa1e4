// The router's table of pages under src/routes: component files (.tsx/.jsx). Private folders
// and files whose names begin with "_" (layouts excepted), test files and plain modules
// (.ts/.js, such as the rule modules beside a page) are not pages.
export const routeTable = require.context(
  './routes',
  true,
  /^\.\/(?!(?:[^/]+\/)*_(?!layout\.[jt]sx?$))(?!.*\.test\.[jt]sx?$)(?:[^/]+\/)*[^/]+\.[jt]sx$/,
);
