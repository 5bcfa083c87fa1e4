// Only the web preview offers a way to open a chat stream from the browser.
export function installChatStreamProbe(): void {}
