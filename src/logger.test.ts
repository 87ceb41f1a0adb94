// The lint rules that keep log lines clean, checked on small samples with the project's own
// ESLint set-up.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests must run inside the
 * project.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a text under a made-up path; the path decides which configuration applies. A parse error
 * has no rule id, so its message is returned instead and a broken sample cannot pass as an empty
 * list.
 */
async function problems(body: string, file = 'src/sample.ts'): Promise<string[]> {
  const code = `import { logger } from './logger';\n${body}\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('log line lint rules', () => {
  it.each([
    ['an identifier named like a token', 'declare const apiToken: string;\nlogger.print(apiToken);'],
    ['a member named like a password', "declare const user: { password: string };\nlogger.warn('x', user.password);"],
    ['a PIN inside a template', 'declare const ussdPin: string;\nlogger.print(`pin ${ussdPin}`);'],
    ['a phone number in a concatenation', "declare const phone: string;\nlogger.print('to ' + phone);"],
    ['a secret', 'declare const clientSecret: string;\nlogger.warn(clientSecret);'],
  ])('refuses %s', async (_what, body) => {
    expect(await problems(body)).toContain('no-restricted-syntax');
  });

  it('lets fixed texts and harmless names through', async () => {
    const body =
      "declare const mapping: string;\nlogger.print('token refreshed after a password reset');\nlogger.warn(`typing ${mapping}`);";
    // "mapping" and "typing" both contain the letters "pin", so a rule matching bare substrings
    // would fail here. The empty list also rules out reports from other rules.
    expect(await problems(body)).toEqual([]);
  });

  it('keeps the console to the logger', async () => {
    expect(await problems("console.log('x');")).toContain('no-console');
    // The same sample under a scripts path shows that the ban depends on the file's place.
    expect(await problems("console.log('x');", 'scripts/sample.mjs')).not.toContain('no-console');
  });
});
