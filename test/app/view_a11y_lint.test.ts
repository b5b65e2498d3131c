// @vitest-environment node
/// <reference types="node" />
// The views' accessibility lint, as `npm test` runs it: a view that draws a tap target without
// keys, a picture without a text or an empty heading fails; MUI's layout pieces count as the
// elements they draw, its buttons as the buttons they are.

import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: ROOT });

/** The jsx-a11y rules one drawing breaks, in a view file of the app. */
async function a11yRulesBrokenBy(jsx: string, file = 'src/info/LintProbeView.tsx'): Promise<string[]> {
  const code = `export function LintProbe({ f }: { f: () => void }) {\n  return (\n    ${jsx}\n  );\n}\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return [...new Set(result.messages.map((m) => m.ruleId ?? '').filter((id) => id.startsWith('jsx-a11y/')))].sort();
}

const TAP_WITHOUT_KEYS = ['jsx-a11y/click-events-have-key-events', 'jsx-a11y/no-static-element-interactions'];

describe('the views break no accessibility rule', () => {
  it.each([
    ['a tappable div', '<div onClick={f}>Open</div>', TAP_WITHOUT_KEYS],
    ['a tappable Box', '<Box onClick={f}>Open</Box>', TAP_WITHOUT_KEYS],
    ['a tappable Box drawn as a span', '<Box component="span" onClick={f}>Open</Box>', TAP_WITHOUT_KEYS],
    ['a picture without a text', '<img src="images/logo.png" />', ['jsx-a11y/alt-text']],
    ['a Box drawn as a picture without a text', '<Box component="img" src="images/logo.png" />', ['jsx-a11y/alt-text']],
    ['an empty heading', '<Box component="h1" sx={{ flex: 1 }} />', ['jsx-a11y/heading-has-content']],
    ['an empty Typography heading', '<Typography component="h2" />', ['jsx-a11y/heading-has-content']],
    ['a field that takes the focus by itself', '<input aria-label="Name" autoFocus />', ['jsx-a11y/no-autofocus']],
    ['a label of no field', '<label>Name</label>', ['jsx-a11y/label-has-associated-control']],
  ])('fails on %s', async (_case, jsx, rules) => {
    expect(await a11yRulesBrokenBy(jsx)).toEqual(rules);
  });

  it.each([
    ['a MUI button', '<ButtonBase onClick={f}>Open</ButtonBase>'],
    ['a MUI button drawn as a div (it keeps its role and keys)', '<ButtonBase component="div" onClick={f}>Open</ButtonBase>'],
    ['a decorative picture', '<img src="images/logo.png" alt="" />'],
    ['a text that only keeps its taps from the card around it', '<span role="presentation" onClick={f}>12:00</span>'],
    ['a spacer', '<Box sx={{ flex: 1 }} />'],
  ])('passes %s', async (_case, jsx) => {
    expect(await a11yRulesBrokenBy(jsx)).toEqual([]);
  });
});
