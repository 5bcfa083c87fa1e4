/**
 * The one slot through which recorded audio reaches the live recognition socket. The session
 * sets it while its socket is open; whoever ends a recording empties it first. Audio recorded
 * while it is empty is not sent.
 */
export const asrStreamBridge: { sendAudio: ((chunk: ArrayBuffer) => void) | null } = {
  sendAudio: null,
};
