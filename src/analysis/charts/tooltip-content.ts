import { buildTooltip } from './tooltip-sanitizer';

/**
 * Shows simple tooltip tokens (see `simpleTooltipTokens`) in `target`. When the shown nodes
 * have the tokens' shape (the same tags in the same places, as the tooltips of one series almost
 * always have), only the text that differs is written: the browser then has no new elements to
 * style and no layout objects to build, only the changed text to lay out. Otherwise the content
 * is built anew.
 */
export function showTooltipTokens(target: HTMLElement, tokens: readonly string[]): void {
  if (!writeText(target, tokens)) target.replaceChildren(buildTooltip(tokens));
}

/** Writes the tokens' texts into the shown nodes; false (part written) when shapes differ. */
function writeText(target: HTMLElement, tokens: readonly string[]): boolean {
  let parent: Node = target;
  let next: ChildNode | null = target.firstChild;
  for (const token of tokens) {
    if (token.startsWith('</')) {
      if (next || parent === target) return false;
      next = parent.nextSibling;
      parent = parent.parentNode ?? target;
    } else if (!next) {
      return false;
    } else if (token[0] !== '<') {
      if (!(next instanceof Text)) return false;
      if (next.data !== token) next.data = token;
      next = next.nextSibling;
    } else if (next.nodeName !== token.slice(1, -1).toUpperCase()) {
      return false;
    } else if (token === '<br>') {
      next = next.nextSibling;
    } else {
      parent = next;
      next = next.firstChild;
    }
  }
  return next === null && parent === target;
}
