// The host's session constants, in the order they are read. Kept apart from the bridge so the
// web preview's stand-in host can name them without loading the bridge before it is installed.
export const LAUNCH_PARAM_FIELDS = [
  'token',
  'userId',
  'deviceId',
  'clientType',
  'clientVersion',
  'lang',
  'initialPage',
  'sourcePage',
] as const;

export type LaunchParamField = (typeof LAUNCH_PARAM_FIELDS)[number];

/** The host's session constants; a field is present only when the host gave it as text. */
export type NativeLaunchParams = Partial<Record<LaunchParamField, string>>;
