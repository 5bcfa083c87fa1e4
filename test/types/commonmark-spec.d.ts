// The CommonMark examples, a data set the Markdown tests read.
declare module 'commonmark-spec' {
  export type CommonMarkExample = { markdown: string; html: string; section: string; number: number };
  export const tests: CommonMarkExample[];
  export const text: string;
}
