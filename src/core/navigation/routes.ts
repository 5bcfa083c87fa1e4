/** The blank page put on the stack before the host closes the embedded page; a fallback launch's route. */
export const NATIVE_PLACEHOLDER_ROUTE = '/native-placeholder';
