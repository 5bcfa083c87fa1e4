import packageJson from '../../../package.json';

export type BuildManifest = {
  /** The script version; absent when the package declares none. */
  readonly version?: string;
  /** Platform package name → the version range the bundle was built with. */
  readonly dependencies: Readonly<Record<string, string>>;
};

function pickDependencies(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [name, range] of Object.entries(value)) {
    if (typeof range === 'string') out[name] = range;
  }
  return out;
}

const raw: { version?: unknown; dependencies?: unknown } = packageJson;

// Only these two fields are read at run time; nothing else of package.json is exposed.
export const buildManifest: BuildManifest = Object.freeze({
  version: typeof raw.version === 'string' && raw.version !== '' ? raw.version : undefined,
  dependencies: Object.freeze(pickDependencies(raw.dependencies)),
});

export default buildManifest;
