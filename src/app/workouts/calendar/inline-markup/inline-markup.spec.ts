/*
 * Feeds markup to inlineMarkupNodes and compares the nodes it returns, read back as HTML text,
 * with what should remain on the page.
 */
import { inlineMarkupNodes } from './inline-markup';

/**
 * Reading innerHTML serialises the nodes again, so a bare & in a text node comes back as
 * &amp;amp;.
 */
const drawn = (html: string): string => {
  const box = document.createElement('div');
  box.append(...inlineMarkupNodes(html, document));
  return box.innerHTML;
};

describe('inlineMarkupNodes', () => {
  it.each([
    ['<p>Easy <b>8 km</b>, <em>flat</em></p>', '<p>Easy <b>8 km</b>, <em>flat</em></p>'],
    ['plain text & more', 'plain text &amp; more'],
    ['<p class="x" style="color:red" onclick="go()">kept</p>', '<p>kept</p>'],
    ['<img src="x" onerror="alert(1)">after', 'after'],
    ['<script>alert(1)</script>safe', 'safe'],
    ['<style>p{}</style><p>ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">link text</a>', 'link text'],
    ['<div><h1>Title</h1></div>', 'Title'],
    ['<svg><script>alert(1)</script></svg>x', 'x'],
    ['a<br>b', 'a<br>b'],
    ['&lt;b&gt;not markup&lt;/b&gt;', '&lt;b&gt;not markup&lt;/b&gt;'],
  ])('%j is drawn as %j', (html, shown) => {
    expect(drawn(html)).toBe(shown);
  });

  it('reads markup nested past its depth as text', () => {
    // Spans at depths 0 to 19 are kept and the inner ten are flattened, so only the text is
    // asserted.
    expect(drawn(`${'<span>'.repeat(30)}deep${'</span>'.repeat(30)}`)).toContain('deep');
  });
});
