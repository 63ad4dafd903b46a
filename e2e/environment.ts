// The journeys' test environment: plain Node, with the clock and zone of the file's pass,
// plus a description of every open page when a journey or hook fails. A CI run leaves only
// its log, so the log has to say what was on the screen: the address, the visible text, and
// a screenshot kept next to the others.
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { PASSES } from './passes';

/** Set by the harness in the journeys' global scope. */
export const DESCRIBE_OPEN_PAGES = '__describeOpenPages';

export default class JourneyEnvironment extends NodeEnvironment {
  private readonly passEnv: Record<string, string>;
  private saved: Record<string, string | undefined> = {};

  constructor(...[config, context]: ConstructorParameters<typeof NodeEnvironment>) {
    super(config, context);
    const pass = String(config.projectConfig.testEnvironmentOptions.pass ?? 'local');
    const urls = JSON.parse(process.env.E2E_PASS_BASE_URLS ?? '{}') as Record<string, string[]>;
    this.passEnv = {
      ...PASSES[pass].env,
      ...(urls[pass] ? { E2E_BASE_URLS: urls[pass].join(' ') } : {}),
    };
  }

  async setup(): Promise<void> {
    await super.setup();
    // The worker runs one file at a time, so the zone can be its own while the file runs:
    // Node applies a change of TZ to Date and Intl at once, in the file's context as well.
    const env = this.global.process.env;
    for (const [key, value] of Object.entries(this.passEnv)) {
      this.saved[key] = process.env[key];
      process.env[key] = value;
      env[key] = value;
    }
  }

  async teardown(): Promise<void> {
    for (const [key, value] of Object.entries(this.saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    this.saved = {};
    await super.teardown();
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name !== 'test_fn_failure' && event.name !== 'hook_failure') return;
    const describe = this.global[DESCRIBE_OPEN_PAGES] as
      ((title: string) => Promise<string>) | undefined;
    if (!describe) return;
    const title = event.name === 'test_fn_failure' ? fullName(event.test) : event.hook.type;
    const text = await describe(title).catch((e: unknown) => `(the pages could not be read: ${e})`);
    process.stderr.write(`\n── ${title} failed; what was open:\n${text}\n`);
  }
}

function fullName(test: Circus.TestEntry): string {
  const names: string[] = [];
  for (let block: Circus.DescribeBlock | undefined = test.parent; block; block = block.parent) {
    if (block.parent) names.unshift(block.name);
  }
  return [...names, test.name].join(' › ');
}
