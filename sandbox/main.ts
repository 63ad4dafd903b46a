// `npm run sandbox`: settings from the environment, flags win over them.
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_PORT,
  PortInUse,
  StartRefused,
  startSandbox,
  type SandboxOptions,
} from './server';

const USAGE = `Usage: tsx sandbox/main.ts [--reset] [--test-hooks] [--web-dir DIR] [--port N]

Environment: SANDBOX_PORT, SANDBOX_DATA_DIR, SANDBOX_WEB_DIR, SANDBOX_DEMO_EMAIL,
SANDBOX_DEMO_PASSWORD, SANDBOX_ADDON (1 or 0), SANDBOX_TEST_HOOKS (1 or 0),
SANDBOX_BENCH_COURSES, SANDBOX_HOST, SANDBOX_PUBLIC_URL, SANDBOX_AUTH_PER_MINUTE,
SANDBOX_ACCOUNT_AUTH_PER_MINUTE,
SANDBOX_FORM_LIMIT, SANDBOX_FIELD_LIMIT, SANDBOX_LESSON_TEXT_LIMIT, SANDBOX_UPLOAD_LIMIT (bytes),
SANDBOX_IDLE_TIMEOUT_MS, SANDBOX_HEADERS_TIMEOUT_MS, SANDBOX_TOKEN_TIMEOUT_MS,
SANDBOX_CONNECTIONS_PER_ADDRESS, SANDBOX_MAX_CONNECTIONS, SANDBOX_CORS_ORIGINS (comma-separated), SANDBOX_HOOKS_KEY`;

/**
 * Accepts decimal digits only, so "080" gives 80, while "-1", "1.5", "1e3" and an empty string
 * throw. The label in the message is the variable or flag the user has to correct.
 */
function whole(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what} must be a whole number, not "${text}"`);
  return Number(text);
}

/**
 * Unset and empty both give undefined, but "0" is a non-empty string, so it goes through whole()
 * and comes back as the number 0.
 */
function wholeOrUnset(text: string | undefined, what: string): number | undefined {
  return text ? whole(text, what) : undefined;
}

/**
 * Keeps three states apart: undefined for not set, false for an explicit "0", true for "1". Words
 * such as "true" or "yes" throw instead of being guessed at.
 */
function flag(text: string | undefined, what: string): boolean | undefined {
  if (text === undefined || text === '') return undefined;
  if (text !== '0' && text !== '1') throw new Error(`${what} must be "1" or "0", not "${text}"`);
  return text === '1';
}

/**
 * Reads the whole environment first, then lets argv overwrite it. Each variable is therefore
 * checked even when a flag replaces it: SANDBOX_PORT=abc with --port 4000 still throws.
 */
export function optionsFrom(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): SandboxOptions {
  // An empty string counts as unset throughout. The origins list is trimmed and its blank entries
  // dropped, so "a, ,b" becomes ["a", "b"], while "," alone gives an empty list rather than
  // undefined.
  const opts: SandboxOptions = {
    port: env.SANDBOX_PORT ? whole(env.SANDBOX_PORT, 'SANDBOX_PORT') : DEFAULT_PORT,
    host: env.SANDBOX_HOST || undefined,
    dataDir: env.SANDBOX_DATA_DIR || undefined,
    webDir: env.SANDBOX_WEB_DIR || undefined,
    demoEmail: env.SANDBOX_DEMO_EMAIL || undefined,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
    addon: flag(env.SANDBOX_ADDON, 'SANDBOX_ADDON'),
    testHooks: flag(env.SANDBOX_TEST_HOOKS, 'SANDBOX_TEST_HOOKS'),
    benchCourses: wholeOrUnset(env.SANDBOX_BENCH_COURSES, 'SANDBOX_BENCH_COURSES'),
    publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
    authPerMinute: wholeOrUnset(env.SANDBOX_AUTH_PER_MINUTE, 'SANDBOX_AUTH_PER_MINUTE'),
    accountAuthPerMinute: wholeOrUnset(
      env.SANDBOX_ACCOUNT_AUTH_PER_MINUTE,
      'SANDBOX_ACCOUNT_AUTH_PER_MINUTE',
    ),
    formLimitBytes: wholeOrUnset(env.SANDBOX_FORM_LIMIT, 'SANDBOX_FORM_LIMIT'),
    fieldLimitBytes: wholeOrUnset(env.SANDBOX_FIELD_LIMIT, 'SANDBOX_FIELD_LIMIT'),
    lessonTextLimitBytes: wholeOrUnset(env.SANDBOX_LESSON_TEXT_LIMIT, 'SANDBOX_LESSON_TEXT_LIMIT'),
    uploadLimitBytes: wholeOrUnset(env.SANDBOX_UPLOAD_LIMIT, 'SANDBOX_UPLOAD_LIMIT'),
    idleTimeoutMs: wholeOrUnset(env.SANDBOX_IDLE_TIMEOUT_MS, 'SANDBOX_IDLE_TIMEOUT_MS'),
    headersTimeoutMs: wholeOrUnset(env.SANDBOX_HEADERS_TIMEOUT_MS, 'SANDBOX_HEADERS_TIMEOUT_MS'),
    tokenTimeoutMs: wholeOrUnset(env.SANDBOX_TOKEN_TIMEOUT_MS, 'SANDBOX_TOKEN_TIMEOUT_MS'),
    connectionsPerAddress: wholeOrUnset(
      env.SANDBOX_CONNECTIONS_PER_ADDRESS,
      'SANDBOX_CONNECTIONS_PER_ADDRESS',
    ),
    maxConnections: wholeOrUnset(env.SANDBOX_MAX_CONNECTIONS, 'SANDBOX_MAX_CONNECTIONS'),
    corsOrigins: env.SANDBOX_CORS_ORIGINS
      ? env.SANDBOX_CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : undefined,
    hooksKey: env.SANDBOX_HOOKS_KEY || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index, so a flag's value is not parsed again as an argument. With
    // ["--port", "4000"], i goes from 0 to 1 here and the loop then steps to 2.
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--reset') opts.reset = true;
    else if (arg === '--test-hooks') opts.testHooks = true;
    else if (arg === '--web-dir') opts.webDir = next();
    else if (arg === '--port') opts.port = whole(next(), '--port');
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: SandboxOptions;
  try {
    opts = optionsFrom(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    // Exit code 2 means the settings were not accepted; a refused start below uses it too.
    process.exit(2);
  }
  let sandbox;
  try {
    sandbox = await startSandbox(opts);
  } catch (e) {
    // These two expected failures print just their message. Anything else is rethrown to the
    // handler at the bottom, which logs the full error and exits with 1.
    if (e instanceof PortInUse || e instanceof StartRefused) {
      console.error(e.message);
      process.exit(e instanceof PortInUse ? 1 : 2);
    }
    throw e;
  }
  console.log(`Morvanta sandbox listening on ${sandbox.url}`);
  console.log(
    `Demo sign-in: ${opts.demoEmail ?? DEFAULT_DEMO_EMAIL} / ${opts.demoPassword ?? DEFAULT_DEMO_PASSWORD}`,
  );
  console.log(`Data: ${sandbox.dataDir}`);
  if (sandbox.hooksKey) {
    console.log(`Test hooks on: send X-Sandbox-Key: ${sandbox.hooksKey}`);
  }
  if (sandbox.publicUrl !== sandbox.url) {
    console.log(`File addresses: ${sandbox.publicUrl} (SANDBOX_PUBLIC_URL sets them)`);
  }
  if (opts.host && !/^(127\.|localhost$|::1$)/.test(opts.host)) {
    console.warn('Warning: the sandbox is reachable from other machines and uses demo passwords.');
  }
  // Exits only once close() has settled, with 1 if it rejects. The signal handlers are added after
  // startup because they need a running sandbox to close.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Lets other modules import optionsFrom without starting a server.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
