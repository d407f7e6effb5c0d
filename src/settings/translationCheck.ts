// Checks one translation file against the English one, which holds the key list in file order.
// Pure: takes the raw file texts, returns the problems found (empty when the file is sound). Also finds texts
// written into views' sources, which no translation reaches.
import ts from 'typescript';

/** English texts that read the same in another language, so its translation may keep them. */
export const SAME_IN_OTHER_LANGUAGES: Record<string, readonly string[]> = {
  '*': ['FEN', 'Kelvora', 'Training', 'Tutorial', 'Feedback', 'Rating', 'Zugzwang'],
  es: ['Spoilers'],
  pt: ['Spoilers'],
  fr: [
    'Score',
    'Excellent',
    'Correct',
    'Incorrect',
    'Expert (2250-2600)',
    'Sacrifice',
    'Attraction',
    'Promotion',
  ],
  id: ['Master (2650+)'],
};

function mayStayEnglish(en: string, language: string): boolean {
  return [...(SAME_IN_OTHER_LANGUAGES['*'] ?? []), ...(SAME_IN_OTHER_LANGUAGES[language] ?? [])].includes(en);
}

/** Languages written in another script: a long text there in Latin letters only is English left over. */
const NON_LATIN: Record<string, RegExp> = {
  ru: /[\u0400-\u04ff]/,
  ja: /[\u3040-\u30ff\u4e00-\u9fff]/,
  'zh-CN': /[\u4e00-\u9fff]/,
  th: /[\u0e00-\u0e7f]/,
};

const PLACEHOLDER = /\{\{\s*([^}\s]+)\s*\}\}/g;
// Figurine moves such as "♛xg4" and square names such as "h8", where no letter or digit touches them.
const NOTATION = /(?<![A-Za-z0-9])(?:[♚♛♜♝♞♟][a-h1-8]?x?[a-h][1-8][+#]?|[a-h][1-8])(?![A-Za-z0-9])/g;

/** Keys of a flat JSON object in the order they are written, duplicates included. */
export function keysInFileOrder(text: string): string[] {
  const keys: string[] = [];
  // Every string literal; one followed by a colon is a key (values of a flat file are never objects).
  for (const m of text.matchAll(/"((?:[^"\\]|\\.)*)"(\s*:)?/g)) {
    if (m[2]) keys.push(JSON.parse(`"${m[1] ?? ''}"`) as string);
  }
  return keys;
}

function sorted(values: Iterable<string>): string[] {
  return [...values].sort();
}

function placeholders(text: string): string[] {
  return sorted([...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? ''));
}

function notation(text: string): string[] {
  return sorted(new Set(text.match(NOTATION) ?? []));
}

function same(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function keyProblems(enKeys: readonly string[], keys: readonly string[], optionalFrom: number): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const key of keys) {
    if (seen.has(key)) problems.push(`${key}: named twice`);
    seen.add(key);
  }
  const known = new Set(enKeys);
  const missing = enKeys.filter((k, i) => i < optionalFrom && !seen.has(k));
  const extra = [...seen].filter((k) => !known.has(k));
  if (missing.length) problems.push(`missing keys: ${missing.join(', ')}`);
  if (extra.length) problems.push(`keys English lacks: ${extra.join(', ')}`);
  if (!missing.length && !extra.length) {
    const order = [...seen];
    const expected = enKeys.filter((k) => seen.has(k));
    const at = expected.findIndex((k, i) => order[i] !== k);
    if (at >= 0)
      problems.push(`order differs from English at ${expected[at] ?? ''} (found ${order[at] ?? ''})`);
  }
  return problems;
}

function textProblems(key: string, en: string, text: unknown, language: string): string[] {
  if (typeof text !== 'string') return [`${key}: not a text`];
  const problems: string[] = [];
  if (!text.trim()) problems.push(`${key}: empty`);
  if (!same(placeholders(en), placeholders(text)))
    problems.push(
      `${key}: placeholders ${placeholders(text).join(',') || 'none'}, English has ${placeholders(en).join(',') || 'none'}`,
    );
  const moves = notation(en).filter((m) => !notation(text).includes(m));
  if (moves.length) problems.push(`${key}: notation changed or lost: ${moves.join(' ')}`);
  if (en.includes('Kelvora') && !text.includes('Kelvora')) problems.push(`${key}: the app's name is missing`);
  // Placeholder names are code, not English: a text of placeholders and signs alone reads the same everywhere.
  const words = en.replace(PLACEHOLDER, '').match(/[A-Za-z]{2,}/g)?.length ?? 0;
  if (text === en && words > 0 && !mayStayEnglish(en, language)) problems.push(`${key}: still English`);
  else if (NON_LATIN[language] && words >= 3 && !NON_LATIN[language].test(text))
    problems.push(`${key}: no ${language} script in the text`);
  return problems;
}

/** English keys that `text` lacks. */
export function missingKeys(enText: string, text: string): string[] {
  const have = new Set(keysInFileOrder(text));
  return Object.keys(JSON.parse(enText) as object).filter((k) => !have.has(k));
}

/**
 * Problems of `language`'s file `text` measured against the English file `enText`. Keys after
 * `requiredThrough` are newer than the translations and may be missing (they read English until translated).
 */
export function checkTranslation(
  enText: string,
  text: string,
  language: string,
  requiredThrough?: string,
): string[] {
  let file: Record<string, unknown>;
  try {
    file = JSON.parse(text) as Record<string, unknown>;
  } catch (error) {
    return [`not JSON: ${(error as Error).message}`];
  }
  if (!file || typeof file !== 'object' || Array.isArray(file)) return ['not a JSON object'];
  const en = JSON.parse(enText) as Record<string, string>;
  const enKeys = Object.keys(en);
  const last = requiredThrough ? enKeys.indexOf(requiredThrough) : -1;
  const problems = keyProblems(enKeys, keysInFileOrder(text), last >= 0 ? last + 1 : enKeys.length);
  for (const key of enKeys) {
    if (key in file) problems.push(...textProblems(key, en[key] ?? '', file[key], language));
  }
  return problems;
}

// Attributes whose text is read or shown to the user.
const SHOWN_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'title',
  'alt',
  'placeholder',
  'label',
  'header',
  'subHeader',
  'message',
]);
// Calls whose text arguments are for developers (log contexts, errors) or code (selectors, keys).
const NOT_SHOWN_CALLS =
  /(^|\.)(t|logError|debug|log|warn|error|Error|querySelector|querySelectorAll|closest|matches)$/;
const PLAIN_WORD = /^[A-Za-z][a-z]+[.,:;!?)]*$/;
const LINKING_WORD = /(^|\s)(to|and|or|the|of|your|you|is|not|in|on|by)(\s|$)/;

function readsAsEnglish(text: string): boolean {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => PLAIN_WORD.test(w)).length;
  return words >= 2 || (/[A-Za-z]{2,}/.test(text) && /\S\s+\S/.test(text) && LINKING_WORD.test(text));
}

/**
 * Texts written into a view's source instead of being looked up by key: JSX text, shown attributes
 * ("aria-label", "title", ...) and string constants that read as English words, with their line numbers.
 */
export function hardCodedTexts(fileName: string, source: string): { line: number; text: string }[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: { line: number; text: string }[] = [];
  const add = (node: ts.Node, text: string) =>
    found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text: text.trim() });
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      if (/[A-Za-z]{2,}/.test(node.text)) add(node, node.text.replace(/\s+/g, ' '));
    } else if (ts.isJsxAttribute(node)) {
      const value = node.initializer;
      if (value && ts.isStringLiteral(value) && SHOWN_ATTRIBUTES.has(node.name.getText()))
        if (/[A-Za-z]{2,}/.test(value.text)) add(value, value.text);
      if (value && ts.isStringLiteral(value)) return;
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      const call =
        (ts.isCallExpression(parent) || ts.isNewExpression(parent)) &&
        NOT_SHOWN_CALLS.test(parent.expression.getText());
      if (!call && !ts.isImportDeclaration(parent) && readsAsEnglish(node.text)) add(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
