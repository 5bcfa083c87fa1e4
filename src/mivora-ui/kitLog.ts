// The kit has no logger of its own (it reaches nothing of core but the theme): the app's root
// fills this port with the app logger, and kit components that log on request write here.
export type KitLogSink = (message: string, ...rest: unknown[]) => void;

const silent: KitLogSink = () => {};
let sink: KitLogSink = silent;

export function setKitLogSink(next: KitLogSink | null): void {
  sink = next ?? silent;
}

export function kitLog(message: string, ...rest: unknown[]): void {
  sink(message, ...rest);
}
