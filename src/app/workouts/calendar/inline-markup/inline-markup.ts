/**
 * The server's one-line descriptions carry a little markup (paragraphs, bold, italics). They
 * are drawn here as new nodes: text as text, the formatting tags below as bare elements with no
 * attribute at all, and anything else reduced to its text (script, style and template dropped
 * with their content). The markup is parsed into a template's content, which is inert: it
 * runs no script and loads nothing.
 */
const KEPT = new Set([
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'S',
  'SMALL',
  'SUB',
  'SUP',
  'SPAN',
  'P',
  'BR',
]);
const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'SVG',
  'MATH',
]);
/** Deeper nesting than this is read as text. */
const MAX_DEPTH = 20;

export function inlineMarkupNodes(html: string, doc: Document): Node[] {
  if (!/[<&]/.test(html)) return html ? [doc.createTextNode(html)] : [];
  const template = doc.createElement('template');
  template.innerHTML = html;
  return copyChildren(template.content, doc, 0);
}

function copyChildren(from: Node, doc: Document, depth: number): Node[] {
  const copied: Node[] = [];
  for (const child of Array.from(from.childNodes)) copied.push(...copyNode(child, doc, depth));
  return copied;
}

function copyNode(node: Node, doc: Document, depth: number): Node[] {
  if (node.nodeType === Node.TEXT_NODE) return [doc.createTextNode(node.textContent ?? '')];
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const tag = (node as Element).tagName.toUpperCase();
  if (DROPPED.has(tag)) return [];
  if (!KEPT.has(tag) || depth >= MAX_DEPTH) return copyChildren(node, doc, depth + 1);
  const element = doc.createElement(tag.toLowerCase());
  for (const child of copyChildren(node, doc, depth + 1)) element.appendChild(child);
  return [element];
}
