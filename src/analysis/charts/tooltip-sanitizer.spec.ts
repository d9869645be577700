/*
 * Checks which markup comes through `sanitizeTooltip`, by comparing the serialized result with
 * expected text or with what the browser's parser makes of the same input. Simple tooltips take a
 * path without the parser and the rest go through a template, so the inputs cover both.
 */
import { sanitizeTooltip } from './tooltip-sanitizer';

/**
 * Reading `innerHTML` escapes text again, which is why a plain "&" is expected back as "&amp;".
 */
const html = (input: string): string => {
  const box = document.createElement('div');
  box.appendChild(sanitizeTooltip(input));
  return box.innerHTML;
};

describe('sanitizeTooltip', () => {
  it.each([
    ['<b>1.20 km</b><br>Heart rate: 142 bpm', '<b>1.20 km</b><br>Heart rate: 142 bpm'],
    ['plain & simple', 'plain &amp; simple'],
    ['<b onclick="steal()" style="color:red">x</b>', '<b>x</b>'],
    ['<img src=x onerror="steal()">after', 'after'],
    ['<script>steal()</script>text', 'text'],
    ['<a href="javascript:steal()">link</a>', 'link'],
    ['<svg><script>steal()</script></svg>ok', 'ok'],
    ['<iframe src="https://example.com"></iframe>ok', 'ok'],
    ['<div><span class="x">1</span><!-- note --></div>', '<div><span>1</span></div>'],
    ['<table><tr><td>a</td></tr></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['', ''],
  ])('%s -> %s', (input, output) => {
    expect(html(input)).toBe(output);
  });

  // Simple tooltips are built without the HTML parser: they must come out exactly as parsed.
  it.each([
    '<b>1.20 km</b><br>Heart rate: 142 bpm',
    '<B>upper</B><br/>and <span><i>nested</i> <small>tags</small></span>',
    '<b>unclosed',
    '<b><i>misnested</b></i>',
    '</b>stray close',
    'a &lt; b &amp; c',
    'x < y',
    '<p>a<p>b',
    '<b >spaced</b >',
    '<br></br>',
    '<span/>self-closed',
    '<b onclick="x()">y</b>',
  ])('builds %s as the parser does', (input) => {
    const template = document.createElement('template');
    template.innerHTML = input;
    const parsed = document.createElement('div');
    parsed.appendChild(template.content.cloneNode(true));
    for (const el of Array.from(parsed.querySelectorAll('*'))) {
      // The sanitizer recreates tags without attributes, so the reference has to lose them before
      // the two can be compared.
      for (const name of el.getAttributeNames()) el.removeAttribute(name);
    }
    // "<b>unclosed" leaves a tag open and goes to the parser, while "<B>upper</B><br/>" is built
    // from tokens; both must give the parser's result.
    expect(html(input)).toBe(parsed.innerHTML);
  });

  it('never runs or loads anything while reading the markup', () => {
    const hits = vi.fn();
    // An inline handler finds its names on the window, so the spy has to be there to be reached.
    (window as unknown as { hits: () => void }).hits = hits;
    // Other specs may have left their components' styles in the document: look for this one's.
    const hiding = () =>
      Array.from(document.querySelectorAll('style')).filter((s) =>
        s.textContent?.includes('.tooltip-probe'),
      );
    html(
      '<img src="missing.png" onerror="window.hits()"><style>body{display:none} .tooltip-probe{}</style>',
    );
    // An image's error event comes later than the parsing, so a check made at once would pass even
    // if the handler were about to run.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(hits).not.toHaveBeenCalled();
        expect(hiding()).toEqual([]);
        done();
      }, 20),
    );
  });
});
