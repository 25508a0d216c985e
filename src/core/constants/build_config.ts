/**
 * Build settings: where the marketplace API and the public site live, and the Firebase options.
 * They come from `import.meta.env` at build time and are checked once at start-up.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface BuildConfig {
  /** Origin of the marketplace API, without trailing slashes; the client appends "/api/". */
  apiHost: string;
  /** Base of the public site used in share, invite, collection and wallet links. */
  siteHost: string;
  /** The build talks to the local stand-in server (identity emulator and push stream included). */
  sandbox: boolean;
  firebase: FirebaseOptions;
}

export class BuildConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function httpAddress(env: Env, key: string, fallbackOrigin: string | undefined): string {
  const raw = text(env, key);
  if (raw === '') {
    if (fallbackOrigin) return fallbackOrigin;
    throw new BuildConfigError(`The build setting ${key} is required (an http or https address).`);
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new BuildConfigError(`The build setting ${key} is not a valid address: "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BuildConfigError(`The build setting ${key} must use http or https, not "${url.protocol}".`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildConfigError(
      `The build setting ${key} must be a plain address without query or credentials.`,
    );
  }
  return raw.replace(/\/+$/, '');
}

function flag(env: Env, key: string): boolean {
  const value = env[key];
  if (typeof value === 'boolean') return value;
  return ['1', 'true', 'on', 'yes'].includes(text(env, key).toLowerCase());
}

/**
 * Reads and checks the settings. A sandbox build may leave the hosts empty: the page's own origin
 * then serves both, as the development and preview servers do.
 */
export function readBuildConfig(env: Env, pageOrigin?: string): BuildConfig {
  const sandbox = flag(env, 'VITE_SANDBOX');
  const origin = sandbox ? pageOrigin : undefined;
  const apiHost = httpAddress(env, 'VITE_API_HOST', origin);
  const siteHost = httpAddress(env, 'VITE_SITE_HOST', origin);
  const firebase: FirebaseOptions = {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
    appId: text(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
  const missing = (Object.keys(firebase) as (keyof FirebaseOptions)[]).filter(
    (key) => key !== 'storageBucket' && firebase[key] === '',
  );
  if (missing.length > 0) {
    const names = missing.map(
      (key) => `VITE_FIREBASE_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`,
    );
    throw new BuildConfigError(`Missing Firebase build settings: ${names.join(', ')}.`);
  }
  return { apiHost, siteHost, sandbox, firebase };
}

/** The marketplace API's base address: the API host without trailing slashes, then "/api/". */
export function apiBaseUrl(config: BuildConfig = AppBuildConfig.current): string {
  return `${config.apiHost.trim().replace(/\/+$/, '')}/api/`;
}

let current: BuildConfig | undefined;

export const AppBuildConfig = {
  /** Checks the build's settings; start-up calls it before anything talks to the network. */
  load(
    env: Env = import.meta.env,
    pageOrigin: string | undefined = globalThis.location?.origin,
  ): BuildConfig {
    current = readBuildConfig(env, pageOrigin);
    return current;
  },
  get current(): BuildConfig {
    if (!current) current = AppBuildConfig.load();
    return current;
  },
  /** Replaces the settings (tests). */
  override(config: BuildConfig | undefined): void {
    current = config;
  },
};

/**
 * Public web services the app hands addresses to, opened in an external application: the map search and the
 * add-to-calendar template. Always https; only paths and query parameters are built by the callers.
 */
export const ExternalServiceHosts = {
  mapSearch: 'https://www.google.com',
  calendar: 'https://calendar.google.com',
} as const;
