/*
 * Covers reading simple tooltip markup into tokens and showing those tokens in an element that
 * already holds a tooltip. The second part cares about which path was taken: text written into the
 * existing nodes when the tags match, new nodes when they don't.
 */
import { showTooltipTokens } from './tooltip-content';
import { buildTooltip, simpleTooltipTokens } from './tooltip-sanitizer';

/**
 * Throws on null, so a case that falls outside the simple grammar fails with its markup named.
 */
const tokens = (html: string): string[] => {
  const read = simpleTooltipTokens(html);
  if (!read) throw new Error(`not a simple tooltip: ${html}`);
  return read;
};
const shown = (html: string): HTMLElement => {
  const tip = document.createElement('div');
  tip.appendChild(buildTooltip(tokens(html)));
  return tip;
};
const nodesOf = (tip: HTMLElement): Node[] => {
  const nodes: Node[] = [];
  const walk = document.createTreeWalker(tip);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) nodes.push(node);
  return nodes;
};

describe('simpleTooltipTokens', () => {
  it.each([
    [
      '<b>1.20 km</b><br>Heart rate: 142 bpm',
      ['<b>', '1.20 km', '</b>', '<br>', 'Heart rate: 142 bpm'],
    ],
    ['<B>x</B><br/>', ['<b>', 'x', '</b>', '<br>']],
    ['', []],
    ['a &amp; b', null],
    ['<b>unclosed', null],
    ['<b><i>misnested</b></i>', null],
    ['<div>block</div>', null],
    ['x < y', null],
  ])('%j -> %j', (html, expected) => {
    // Empty markup gives an empty list, not null: null means that only the HTML parser can read
    // the text.
    expect(simpleTooltipTokens(html)).toEqual(expected);
  });
});

describe('showTooltipTokens', () => {
  it('keeps the shown nodes and writes only the text when the shape is the same', () => {
    const tip = shown('<b>1.20 km</b><br>Heart rate: 142 bpm');
    const before = nodesOf(tip);
    showTooltipTokens(tip, tokens('<b>1.21 km</b><br>Heart rate: 143 bpm'));
    expect(tip.innerHTML).toBe('<b>1.21 km</b><br>Heart rate: 143 bpm');
    // Compares the node objects themselves, because equal markup would also result from a rebuild.
    expect(nodesOf(tip).every((node, i) => node === before[i])).toBe(true);
  });

  it.each([
    ['a longer tooltip', '<b>1 km</b>', '<b>1 km</b><br>142 bpm'],
    ['a shorter one', '<b>1 km</b><br>142 bpm', '<b>1 km</b>'],
    ['another tag', '<b>1 km</b>', '<i>1 km</i>'],
    ['text for a tag', '<b>1 km</b>', '1 km'],
    ['a tag for text', '1 km', '<b>1 km</b>'],
    ['more inside a tag', '<b>1</b>', '<b>1<i>2</i></b>'],
    ['less inside a tag', '<b>1<i>2</i></b>', '<b>1</b>'],
  ])('builds %s anew', (_case, from, to) => {
    const tip = shown(from);
    showTooltipTokens(tip, tokens(to));
    // Some text may already be written when the shapes turn out to differ, so the result must
    // match a tooltip built from scratch, with nothing left over.
    expect(tip.innerHTML).toBe(shown(to).innerHTML);
  });

  it('replaces content that was not built from tokens', () => {
    const tip = document.createElement('div');
    // DIV does not match the first token's B, so the whole content is replaced.
    tip.innerHTML = '<div><b>parsed</b></div>';
    showTooltipTokens(tip, tokens('<b>simple</b>'));
    expect(tip.innerHTML).toBe('<b>simple</b>');
  });
});
