/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A translation key the app looks up, and the file it is looked up in. */
export interface KeyUse {
  key: string;
  where: string;
}

/**
 * Where the app hands a key to the translator, and which argument is the key: the translation
 * service's own look-ups, the dialog service (which translates what it is given), and the dialog
 * service's own texts and default parameters.
 */
const KEY_ARGUMENTS: readonly { call: RegExp; argument: number }[] = [
  { call: /\btranslate\w*\s*\.\s*(?:instant|get|stream)\s*\(/g, argument: 0 },
  {
    call: /\.\s*(?:confirmPresent|presentToast|loadingPresent|loadingSpinnerPresent)\s*\(/g,
    argument: 0,
  },
  // The alert's message is shown as given; its title is a key.
  { call: /\.\s*alertPresent\s*\(/g, argument: 1 },
  { call: /\.\s*texts\s*\(/g, argument: 0 },
];
const KEY_DEFAULTS = /\b(?:keys|titleKey)\s*(?::[^=,()]+)?=(?![=>])\s*/g;
const PIPED = /(['"])([^'"\n]+?)\1\s*\|\s*translate\b/g;
// A tab of the tab bar: its name is the page title's key and the tab's spoken name.
const TAB_NAME = /^\s*(\w+)\s*:\s*\{\s*icon\s*:/gm;
const ROUTE_TITLE = /\bdata\s*:\s*\{[^}]*?\btitle\s*:\s*(['"])([^'"\n]+)\1/g;
const STRING = /^(['"])((?:(?!\1)[^\\]|\\.)*)\1$/;
const NAME = /^[A-Za-z_$][\w$]*$/;

/** The keys looked up in one source text (a template or TypeScript), in the order they appear. */
export function usedKeysIn(source: string, where: string): KeyUse[] {
  const found: { at: number; key: string }[] = [];
  const add = (at: number, keys: string[]) => keys.forEach((key) => found.push({ at, key }));

  for (const match of source.matchAll(PIPED)) add(match.index, [match[2]]);
  for (const match of source.matchAll(ROUTE_TITLE)) add(match.index, [match[2]]);
  for (const match of source.matchAll(TAB_NAME)) add(match.index, [match[1]]);
  for (const { call, argument } of KEY_ARGUMENTS) {
    for (const match of source.matchAll(call)) {
      const args = argumentsAt(source, match.index + match[0].length);
      if (args[argument] !== undefined) add(match.index, keysOf(args[argument], source));
    }
  }
  for (const match of source.matchAll(KEY_DEFAULTS)) {
    const [value] = argumentsAt(source, match.index + match[0].length, false);
    if (value !== undefined) add(match.index, keysOf(value, source));
  }
  return found.sort((a, b) => a.at - b.at).map(({ key }) => ({ key, where }));
}

/** The keys looked up anywhere in src/app (specs left out). */
export function usedKeys(root = join(process.cwd(), 'src/app')): KeyUse[] {
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts'))
    .sort()
    .flatMap((file) =>
      usedKeysIn(readFileSync(join(root, file), 'utf8'), relative(process.cwd(), join(root, file))),
    );
}

/**
 * The texts of the arguments of a call whose "(" was just passed at `start`; with `inCall`
 * false, the one expression at `start` up to the next "," or ")" outside brackets.
 */
function argumentsAt(source: string, start: number, inCall = true): string[] {
  const args: string[] = [];
  let depth = 0;
  let quote = '';
  let from = start;
  for (let i = start; i < source.length; i++) {
    const char = source[i];
    if (quote) {
      if (char === '\\') i++;
      else if (char === quote) quote = '';
    } else if (char === "'" || char === '"' || char === '`') quote = char;
    else if ('([{'.includes(char)) depth++;
    else if (depth > 0 && ')]}'.includes(char)) depth--;
    else if (depth === 0 && (char === ',' || char === ')' || (!inCall && char === ';'))) {
      args.push(source.slice(from, i).trim());
      if (char !== ',' || !inCall) return args.filter((arg) => arg !== '');
      from = i + 1;
    }
  }
  return args;
}

/** The keys an argument names: a string, a list of strings, or a constant of the file holding either. */
function keysOf(argument: string, source: string, resolve = true): string[] {
  const text = STRING.exec(argument);
  if (text) return text[1] === '`' && text[2].includes('${') ? [] : [text[2]];
  if (argument.startsWith('[') && argument.endsWith(']'))
    return argumentsAt(`${argument.slice(1, -1)})`, 0).flatMap((item) =>
      keysOf(item, source, false),
    );
  if (resolve && NAME.test(argument)) {
    const declared = new RegExp(`\\bconst\\s+${argument}\\b[^=]*=\\s*`).exec(source);
    if (!declared) return [];
    const [value] = argumentsAt(source, declared.index + declared[0].length, false);
    return value === undefined ? [] : keysOf(value.replace(/\s+as\s+const$/, ''), source, false);
  }
  return [];
}
