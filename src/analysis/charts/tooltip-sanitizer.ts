/**
 * Server tooltips arrive as HTML. They are rebuilt here from an allow-list of plain formatting
 * tags with no attributes at all, so markup from the server (or from whoever wrote into a
 * workout's data upstream) can never run code, load a resource or restyle the page.
 */

const FORMATTING_TAGS = new Set([
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'S',
  'SMALL',
  'SUB',
  'SUP',
  'BR',
  'SPAN',
  'DIV',
  'P',
  'UL',
  'OL',
  'LI',
  'TABLE',
  'THEAD',
  'TBODY',
  'TR',
  'TD',
  'TH',
  'HR',
]);

/** Elements whose content is dropped with them (code, embedded documents, form controls). */
const DROPPED_TAGS = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'NOSCRIPT',
  'NOEMBED',
  'NOFRAMES',
  'TEXTAREA',
  'SELECT',
  'OPTION',
  'BUTTON',
  'INPUT',
  'TITLE',
  'HEAD',
  'LINK',
  'META',
  'BASE',
  'CANVAS',
  'VIDEO',
  'AUDIO',
  'IMG',
  'PICTURE',
  'SOURCE',
]);

const MAX_DEPTH = 20;

/**
 * The tooltip as a fragment of safe nodes made in `doc`. Allowed tags are recreated without
 * attributes; other tags are unwrapped (their text kept); dropped tags vanish with their content.
 */
export function sanitizeTooltip(html: string, doc: Document = document): DocumentFragment {
  const out = doc.createDocumentFragment();
  if (!html) return out;
  // A template's content is inert: nothing in it loads or runs while we read it.
  const template = doc.createElement('template');
  template.innerHTML = html;
  copySafe(template.content, out, doc, 0);
  return out;
}

function copySafe(from: Node, to: Node, doc: Document, depth: number): void {
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const tag = (node as Element).tagName.toUpperCase();
      if (DROPPED_TAGS.has(tag)) continue;
      if (FORMATTING_TAGS.has(tag) && depth < MAX_DEPTH) {
        const copy = doc.createElement(tag.toLowerCase());
        to.appendChild(copy);
        copySafe(node, copy, doc, depth + 1);
      } else {
        copySafe(node, to, doc, depth + 1);
      }
    }
    // Comments, processing instructions and the like are left out.
  }
}
