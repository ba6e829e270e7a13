/*
 * Runs short stylesheets through rulesFor with one fixed set of classes and compares the whole
 * output text, so the order of rules counts too. The brace check and the reading of class names
 * are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { classesIn, rulesFor, splitRules } from './first_screen_css';

/**
 * With c and d absent, '.c,.a>.b,.d' is cut at its commas and only '.a>.b' remains.
 */
const used = new Set(['a', 'b']);

describe("the first screen's rules of the stylesheet", () => {
  it.each([
    ['a rule of used classes', '.a .b{color:red}', '.a .b{color:red}'],
    ['a rule needing an unused class', '.a .c{color:red}', ''],
    ['only the selectors of a list that can match', '.c,.a>.b,.d{x:1}', '.a>.b{x:1}'],
    [
      'rules of elements and the root',
      ':root{--x:1}html,body{margin:0}',
      ':root{--x:1}html,body{margin:0}',
    ],
    [
      'what a pseudo-class asks of its own list unjudged',
      '.a:not(.c) .b{x:1}.a:is(.b,.c){y:2}.a:has(.c){z:3}.c:is(.a){w:4}',
      '.a:not(.c) .b{x:1}.a:is(.b,.c){y:2}.a:has(.c){z:3}',
    ],
    [
      'media queries, emptied ones left out',
      '@media (x){.a{x:1}.c{y:2}}@media (y){.c{z:3}}',
      '@media (x){.a{x:1}}',
    ],
    ['container queries', '@container (width>1px){.b{x:1}}', '@container (width>1px){.b{x:1}}'],
    [
      'keyframes whole',
      '@keyframes k{0%{opacity:0}to{opacity:1}}',
      '@keyframes k{0%{opacity:0}to{opacity:1}}',
    ],
    [
      'numbers in the block are no classes',
      '.a{transition:opacity .2s;margin:.5em}',
      '.a{transition:opacity .2s;margin:.5em}',
    ],
  ])('keeps %s', (_name, css, kept) => {
    expect(rulesFor(css, used)).toBe(kept);
  });

  // Depth is still 1 when the text ends, so it throws rather than return a cut-off rule.
  it('refuses a stylesheet whose rule is not closed', () => {
    expect(() => splitRules('.a{color:red')).toThrow(/not closed/);
  });

  // The double space yields no empty name, and data-class is passed over because whitespace must
  // stand right before class.
  it("takes the classes of the markup's class attributes", () => {
    expect([
      ...classesIn('<div class="a  b"><span class="c" data-class="d">x</span></div>'),
    ]).toEqual(['a', 'b', 'c']);
  });
});
