// The host rule's table (source/urls/host_rule_cases.ts) answered by Chromium's URL parser: the
// app's own rule, bundled as the relay bundles the page's agent, run in a page over the table.
import { join } from 'node:path';
import { moduleBundle } from '../scripts/relay/module_bundle';
import { expectedAnswers, type HostRuleAnswers } from '../source/urls/host_rule_cases';
import { expect, test } from './fixtures';

const rule = moduleBundle(join(__dirname, '..', 'source', 'urls', 'host_rule_cases.ts'));

test('Chromium’s URL parser gives the host rule’s table its answers', async ({ page }) => {
  const answers = (await page.evaluate(`${rule.expression}.hostRuleAnswers()`)) as HostRuleAnswers;
  expect(answers).toEqual(expectedAnswers('Chromium'));
});
