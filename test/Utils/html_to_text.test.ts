import { afterEach, describe, expect, it } from 'vitest';
import { htmlToText } from '../../src/Utils/html_to_text';

describe('the HTML-to-text rule of the terms', () => {
  it.each([
    ['two paragraphs are joined with nothing between them', '<p>First rule.</p><p>Second rule.</p>', 'First rule.Second rule.'],
    ['line breaks and list items add nothing', 'a<br>b<ul><li>c</li><li>d</li></ul>', 'abcd'],
    ['character references are decoded', '<p>Tom &amp; Jerry&#39;s &quot;plant&quot;</p>', 'Tom & Jerry\'s "plant"'],
    [
      'markup written as character references is removed too',
      '<p>&lt;i&gt;A false declaration&lt;/i&gt; is punished.</p>',
      'A false declaration is punished.',
    ],
    ['a reference written twice over comes out once decoded', '<p>1 &amp;lt; 2</p>', '1 < 2'],
    ['white space stays as the parser leaves it', '<p>one\n  two</p>\t<p>three</p>', 'one\n  two\tthree'],
    ['plain text stays as it is', 'No markup at all', 'No markup at all'],
    ['a head-only element still gives its text in the second pass', '&lt;title&gt;Heading&lt;/title&gt;Body', 'HeadingBody'],
    ['a missing description gives nothing', null, ''],
    ['an empty description gives nothing', '', ''],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  describe('never runs what the markup holds', () => {
    // Each sample would set this global if its code ran, with a different number per snippet, so a
    // failure shows which one did.
    const g = globalThis as { __termsRan?: number };
    afterEach(() => {
      delete g.__termsRan;
    });

    it.each([
      ['a script', '<p>Rules</p><script>globalThis.__termsRan = 1</script>'],
      ['an image error handler', '<img src="x:nothing" onerror="globalThis.__termsRan = 2"><p>Rules</p>'],
      [
        'markup behind character references',
        '&lt;img src=x onerror="globalThis.__termsRan = 3"&gt;&lt;script&gt;globalThis.__termsRan = 4&lt;/script&gt;Rules',
      ],
    ])('%s', async (_name, html) => {
      const text = htmlToText(html);
      await new Promise((r) => setTimeout(r, 20));
      expect(g.__termsRan).toBeUndefined();
      expect(text).not.toMatch(/[<>]/);
      expect(text).toContain('Rules');
    });
  });
});
