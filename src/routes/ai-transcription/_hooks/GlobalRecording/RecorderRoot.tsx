// The headless recording runtime's root; the recorder itself mounts here.
export default function RecorderRoot() {
  return null;
}
