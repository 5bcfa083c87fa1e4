// The platforms' own TextInput.State has what the sheet's text input asks for; only the web
// build fills a gap (textInputState.web.ts).
export {};
