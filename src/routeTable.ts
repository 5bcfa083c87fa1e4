// The router's table of pages under src/routes: component files (.tsx/.jsx). Private folders
// and files whose names begin with "_" (layouts excepted), test files and plain modules
// (.ts/.js, such as the rule modules beside a page) are not pages.
//
// A production table also leaves out the developer pages: everything under dev/ and the
// developer tab (tabs)/dev. The environment constant is written out literally, so the bundler
// inlines it and drops the other branch before it collects dependencies, and a production
// bundle holds none of their modules. Unknown names count as production, as in the runtime's Env.
export const routeTable =
  process.env.EXPO_PUBLIC_ENV_NAME === undefined ||
  process.env.EXPO_PUBLIC_ENV_NAME === '' ||
  process.env.EXPO_PUBLIC_ENV_NAME === 'development' ||
  process.env.EXPO_PUBLIC_ENV_NAME === 'test'
    ? require.context(
        './routes',
        true,
        /^\.\/(?!(?:[^/]+\/)*_(?!layout\.[jt]sx?$))(?!.*\.test\.[jt]sx?$)(?:[^/]+\/)*[^/]+\.[jt]sx$/,
      )
    : require.context(
        './routes',
        true,
        /^\.\/(?!dev\/|\(tabs\)\/dev(?:\/|\.[jt]sx$))(?!(?:[^/]+\/)*_(?!layout\.[jt]sx?$))(?!.*\.test\.[jt]sx?$)(?:[^/]+\/)*[^/]+\.[jt]sx$/,
      );
