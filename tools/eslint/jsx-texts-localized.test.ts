/*
 * Runs the rule over small JSX snippets: the valid ones must give no report, the invalid ones the
 * stated number or kind.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import jsxTextsLocalized from './jsx-texts-localized.js';

// ESLint's tester registers its cases through these two hooks, here set to Vitest's imported
// functions.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * These attributes hold strings that are not shown as text; without the option, the `className`
 * case below would be reported.
 */
const options = [{ ignoreNames: [{ regex: { pattern: '^(?:className|data-testid|name)$' } }] }];
/**
 * Only plain JSX text is checked by message id; the attribute cases check the number of reports,
 * one for each branch of a condition.
 */
const unmarked = [{ messageId: 'forJsxText' }];

tester.run('jsx-texts-localized', jsxTextsLocalized, {
  valid: [
    { code: 'const a = <p><Trans>Welcome to</Trans></p>;', options },
    { code: 'const a = <button aria-label={t`Close`} />;', options },
    { code: 'const a = <div className="home-screen" data-testid="home-screen" />;', options },
    // Strings around the markup are not the page's text: routes, selectors, CSS.
    { code: "const route = 'Open the menu'; const a = <p>{route}</p>;", options },
    { code: "const a = <button onClick={() => push('Home screen')} />;", options },
    { code: 'const a = <p>{count} / 10</p>;', options },
  ],
  invalid: [
    { code: 'const a = <p>Welcome to</p>;', options, errors: unmarked },
    { code: 'const a = <button aria-label="Close" />;', options, errors: 1 },
    { code: "const a = <button aria-label={open ? 'Close' : 'Open'} />;", options, errors: 2 },
    { code: 'const a = <img alt="Logo" />;', options, errors: 1 },
  ],
});
