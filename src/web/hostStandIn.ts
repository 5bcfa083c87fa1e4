// The host app provides its native module itself; only the web preview needs a stand-in.
export {};
