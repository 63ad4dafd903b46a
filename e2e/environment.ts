// The journeys' test environment: plain Node, plus a description of every open page when a
// journey or hook fails. A CI run leaves only its log, so the log has to say what was on
// the screen: the address, the visible text, and a screenshot kept next to the others.
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

/** Set by the harness in the journeys' global scope. */
export const DESCRIBE_OPEN_PAGES = '__describeOpenPages';

export default class JourneyEnvironment extends NodeEnvironment {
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
