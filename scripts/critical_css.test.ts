import { describe, expect, it } from 'vitest';
import { splitCss } from './critical_css';

// The first screen of the fixture: a time and a button.
const ON_SCREEN = new Set([':root', '.time', '.button', 'html', '*']);
const matches = (selector: string) => {
  if (selector.includes(':has(')) throw new Error('not understood');
  return selector.split(/\s+/).every((part) => ON_SCREEN.has(part));
};

describe('the stylesheet split for the first screen', () => {
  it('keeps what the first screen can use first, in its at-rules, and the rest after', () => {
    const css = [
      ':root{--a:1}',
      'html{margin:0}',
      '.time{font-size:74px}',
      '.button:hover,.button:focus-visible{color:red}',
      '.dialog{display:none}',
      '.list:has(.x){gap:1px}',
      '@media (orientation:landscape){.time{font-size:40px}.dialog{width:50%}}',
      '@keyframes spin{to{transform:rotate(1turn)}}',
      '.label::before{content:"{"}',
    ].join('');
    const { first, rest } = splitCss(css, matches);
    expect(first).toBe(
      [
        ':root{--a:1}',
        'html{margin:0}',
        '.time{font-size:74px}',
        '.button:hover,.button:focus-visible{color:red}',
        // A selector the matcher cannot judge stays with the first screen.
        '.list:has(.x){gap:1px}',
        '@media (orientation:landscape){.time{font-size:40px}}',
        '@keyframes spin{to{transform:rotate(1turn)}}',
      ].join(''),
    );
    // A brace inside a string does not end the rule.
    expect(rest).toBe(
      '.dialog{display:none}@media (orientation:landscape){.dialog{width:50%}}.label::before{content:"{"}',
    );
  });
});
