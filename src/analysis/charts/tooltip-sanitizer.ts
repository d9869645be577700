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
  if (!html) return doc.createDocumentFragment();
  const tokens = simpleTooltipTokens(html);
  if (tokens) return buildTooltip(tokens, doc);
  const out = doc.createDocumentFragment();
  // A template's content is inert: nothing in it loads or runs while we read it.
  const template = doc.createElement('template');
  template.innerHTML = html;
  copySafe(template.content, out, doc, 0);
  return out;
}

/** Inline tags the HTML parser never closes, opens or moves on its own when nested properly. */
const SIMPLE_TAGS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span']);
const SIMPLE_TOKEN = /<(\/?)([a-z]+)\s*(\/?)>|[^<]+/giy;

/**
 * The usual server tooltip ("<b>1.20 km</b><br>Heart rate: 142 bpm") read without the HTML
 * parser, which took a third of the script time of a hover frame: text without "&" or "<", the
 * simple inline tags above without attributes, properly nested, and <br>. The tokens are the
 * tags as "<b>", "</b>" and "<br>" (lower case) and the texts as they are (never holding "<").
 * Anything else answers null: only the parser reads it right.
 */
export function simpleTooltipTokens(html: string): string[] | null {
  const tokens: string[] = [];
  const open: string[] = [];
  SIMPLE_TOKEN.lastIndex = 0;
  let at = 0;
  for (let match = SIMPLE_TOKEN.exec(html); match; match = SIMPLE_TOKEN.exec(html)) {
    at = SIMPLE_TOKEN.lastIndex;
    const [token, closing, rawTag, selfClosing] = match;
    if (rawTag === undefined) {
      if (token.includes('&')) return null;
      tokens.push(token);
      continue;
    }
    const tag = rawTag.toLowerCase();
    if (tag === 'br' && !closing) {
      tokens.push('<br>');
    } else if (!SIMPLE_TAGS.has(tag) || selfClosing) {
      return null;
    } else if (!closing) {
      open.push(tag);
      tokens.push(`<${tag}>`);
    } else if (open.pop() === tag) {
      tokens.push(`</${tag}>`);
    } else {
      return null;
    }
  }
  return at === html.length && open.length === 0 ? tokens : null;
}

/** The nodes of simple tooltip tokens. */
export function buildTooltip(
  tokens: readonly string[],
  doc: Document = document,
): DocumentFragment {
  const out = doc.createDocumentFragment();
  let parent: Node = out;
  for (const token of tokens) {
    if (token[0] !== '<') parent.appendChild(doc.createTextNode(token));
    else if (token === '<br>') parent.appendChild(doc.createElement('br'));
    else if (token[1] === '/') parent = parent.parentNode ?? out;
    else parent = parent.appendChild(doc.createElement(token.slice(1, -1)));
  }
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
