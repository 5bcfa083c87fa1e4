import { requireOptionalNativeModule } from 'expo';

/** The over-the-air update state as the build-information sheet and page show it. */
export type UpdateSnapshot = {
  /** The update package or the host's update module could be read. */
  available: boolean;
  /** Why the update state could not be read; only when probing for the host's module failed. */
  loadError: string | null;
  isEnabled: boolean;
  isEmergencyLaunch: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
  manifest: unknown;
  createdAt: Date | null;
};

export const UPDATE_PACKAGE = 'expo-updates';
/** The name under which a host registers the update package's native module. */
export const NATIVE_UPDATE_MODULE = 'ExpoUpdates';

export const MISSING_UPDATE_SNAPSHOT: Readonly<UpdateSnapshot> = Object.freeze({
  available: false,
  loadError: null,
  isEnabled: false,
  isEmergencyLaunch: false,
  isEmbeddedLaunch: false,
  updateId: null,
  channel: null,
  runtimeVersion: null,
  manifest: null,
  createdAt: null,
});

export function formatErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The manifest text's JSON when it is a non-blank text that parses, else the manifest record. */
export function parseManifest(manifest: unknown, manifestText?: unknown): unknown {
  if (isNonBlankText(manifestText)) {
    try {
      return JSON.parse(manifestText);
    } catch {
      // Not JSON: the record stands.
    }
  }
  return manifest ?? null;
}

/** Only a plain record counts as a manifest; a list or a number is none. */
export function manifestRecord(manifest: unknown): Record<string, unknown> | null {
  return typeof manifest === 'object' && manifest !== null && !Array.isArray(manifest)
    ? (manifest as Record<string, unknown>)
    : null;
}

function toTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

type Source = Record<string, unknown>;

// Each member is read on its own: a getter that throws costs that member only.
function read<T>(source: Source, convert: (source: Source) => T, fallback: T): T {
  try {
    return convert(source);
  } catch {
    return fallback;
  }
}

/** The update package, or the host's update module, read into a snapshot. */
export function normalizeUpdateSnapshot(source: object): UpdateSnapshot {
  const s = source as Source;
  return {
    available: true,
    loadError: null,
    isEnabled: read(s, (x) => Boolean(x.isEnabled), false),
    isEmergencyLaunch: read(s, (x) => Boolean(x.isEmergencyLaunch), false),
    isEmbeddedLaunch: read(s, (x) => Boolean(x.isEmbeddedLaunch), false),
    updateId: read(s, (x) => (isNonBlankText(x.updateId) ? x.updateId.toLowerCase() : null), null),
    channel: read(s, (x) => (isNonBlankText(x.channel) ? x.channel : null), null),
    runtimeVersion: read(s, (x) => (isNonBlankText(x.runtimeVersion) ? x.runtimeVersion : null), null),
    manifest: read(
      s,
      (x) => parseManifest(x.manifest, 'manifestString' in x ? x.manifestString : undefined),
      null,
    ),
    // A creation-time member, even an empty one, wins over the commit time.
    createdAt: read(s, (x) => toTime('createdAt' in x ? x.createdAt : x.commitTime), null),
  };
}

function loadUpdatePackage(): object | null {
  try {
    // Optional: a build may leave the package out, and then the bundler makes this require fail.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const updates: unknown = require('expo-updates');
    return typeof updates === 'object' && updates !== null ? updates : null;
  } catch {
    return null;
  }
}

/** Never fails: the package, else the host's native update module, else the missing snapshot. */
export function getUpdateSnapshot(): UpdateSnapshot {
  const updates = loadUpdatePackage();
  if (updates) return normalizeUpdateSnapshot(updates);
  try {
    const hostModule = requireOptionalNativeModule<object>(NATIVE_UPDATE_MODULE);
    return hostModule ? normalizeUpdateSnapshot(hostModule) : { ...MISSING_UPDATE_SNAPSHOT };
  } catch (error) {
    return { ...MISSING_UPDATE_SNAPSHOT, loadError: formatErrorMessage(error) };
  }
}

export function safeGetUpdateSnapshot(): UpdateSnapshot {
  try {
    return getUpdateSnapshot();
  } catch (error) {
    return { ...MISSING_UPDATE_SNAPSHOT, loadError: formatErrorMessage(error) };
  }
}
