// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bootFile } from './boot_text_plugin';

describe('the boot script as a file', () => {
  it("starts with V8's compile hint and is named by its content, as the worker expects", () => {
    const a = bootFile('(()=>{})();');
    const b = bootFile('(()=>{1})();');
    expect(a.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // The worker takes eight hash characters in a name as its content's (no revision added).
    expect(a.fileName).toMatch(/^assets\/boot-[\w-]{8}\.js$/);
    expect(bootFile('(()=>{})();').fileName).toBe(a.fileName);
    expect(b.fileName).not.toBe(a.fileName);
  });
});
