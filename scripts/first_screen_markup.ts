// The first screen's rendered markup made into what index.html can carry.

/**
 * The markup made fit for the page's policy and for a picture that is not yet the page: each
 * inline style becomes a rule of the first screen's style (the policy allows no style
 * attribute), ids leave (the page's own would meet them), and nothing in it takes the focus.
 */
export function staticFirstScreen(markup: string): { html: string; css: string } {
  const styles: string[] = [];
  const html = markup
    .replace(/ style="([^"]*)"/g, (_match, style: string) => {
      const decoded = style
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
      let index = styles.indexOf(decoded);
      if (index < 0) index = styles.push(decoded) - 1;
      return ` data-style="${index}"`;
    })
    .replace(/ (?:id|aria-describedby)="[^"]*"/g, '')
    .replace(/<button /g, '<button tabindex="-1" ');
  if (/<\/?script|<style/i.test(html))
    throw new Error('first screen: markup holds a script or style');
  const css = styles.map((style, i) => `#boot-screen [data-style="${i}"]{${style}}`).join('');
  return { html, css };
}
