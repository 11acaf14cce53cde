/*
 * Turns a formula's text into a decimal value or a refusal in three stages: `tokenize` cuts the
 * text up, `Parser` builds a tree of nodes, and `valueOf` walks the tree with the caller's values.
 * Reading needs no values, so a formula can be checked and its codes listed before any value is
 * known. Inside, a refusal travels as a thrown `FormulaError`; `parseFormula` and `evaluateNode`
 * turn it into an `ok: false` result and let other errors through. `evaluateFormula` chains the
 * two and hands a parse refusal back unchanged.
 */
import Decimal from 'decimal.js';

// The pricing formulas' evaluator: decimal numbers, "{CODE}" placeholders, + - * /, unary minus
// and parentheses, read by a tokenizer and a recursive-descent parser and worked out on exact
// decimals. Nothing of the text is ever run: anything outside that grammar is a refusal with a
// Persian message, and the length and nesting limits keep a hostile text from costing more than a
// short one.

export const FORMULA_MAX_LENGTH = 2000;
/**
 * Parentheses and minus signs draw on this one budget: `-(-(1))` uses four levels. A chain such as
 * `1 + 1 + 1` uses none, because it is read by a loop; the length limit bounds it.
 */
export const FORMULA_MAX_DEPTH = 32;

/** What a formula is read into; numbers are kept as their decimal text. */
export type FormulaNode =
  | { readonly kind: 'number'; readonly value: Decimal }
  | { readonly kind: 'variable'; readonly code: string }
  | { readonly kind: 'negate'; readonly operand: FormulaNode }
  | { readonly kind: 'binary'; readonly operator: '+' | '-' | '*' | '/'; readonly left: FormulaNode; readonly right: FormulaNode };

export type Evaluation = { readonly ok: true; readonly value: Decimal } | { readonly ok: false; readonly message: string };
export type Parsed = { readonly ok: true; readonly node: FormulaNode; readonly codes: readonly string[] } | { readonly ok: false; readonly message: string };

/**
 * Parentheses count as operators so that `isOperator` can test for them too. Spaces and braces
 * leave no token behind.
 */
type Token = { readonly kind: 'number'; readonly text: string } | { readonly kind: 'variable'; readonly code: string } | { readonly kind: 'operator'; readonly text: '+' | '-' | '*' | '/' | '(' | ')' };

/**
 * Marks a refusal meant for the caller, whose message becomes the result's message, apart from a
 * programming error, which is rethrown.
 */
class FormulaError extends Error {}

const CODE = /^[A-Z][A-Z0-9_]*$/;
/**
 * The sticky flag makes a match begin exactly at `lastIndex`; without it `exec` would skip ahead
 * to a later number and lose what lies between. `2.` is read as 2 and then refused at the dot.
 */
const NUMBER = /\d+(?:\.\d+)?|\.\d+/y;
/**
 * Allows 64 characters between the braces, spaces included. A longer or unclosed placeholder does
 * not match and is refused at its `{`.
 */
const PLACEHOLDER = /\{([^{}]{0,64})\}/y;
const SPACE = /[ \t\r\n]/;

/** Whether a variable's code may stand in a placeholder. */
export function isVariableCode(code: string): boolean {
  return CODE.test(code);
}

/**
 * A minus sign is its own token even in `-5`; whether it negates or subtracts is settled by the
 * parser, which knows what came before.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at] as string;
    if (SPACE.test(char)) {
      at += 1;
      continue;
    }
    if (char === '+' || char === '-' || char === '*' || char === '/' || char === '(' || char === ')') {
      tokens.push({ kind: 'operator', text: char });
      at += 1;
      continue;
    }
    // The pattern is shared by all calls and carries its position with it, so the position is set
    // before each `exec`. A failed `exec` puts it back to 0, which is why `at` takes it over only
    // after a match.
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number !== null) {
      tokens.push({ kind: 'number', text: number[0] });
      at = NUMBER.lastIndex;
      continue;
    }
    PLACEHOLDER.lastIndex = at;
    const placeholder = PLACEHOLDER.exec(text);
    if (placeholder !== null) {
      // Trimming accepts `{ A }`; a space inside the code, as in `{A B}`, still fails the check.
      const code = (placeholder[1] as string).trim();
      if (!isVariableCode(code)) throw new FormulaError('نام متغیر داخل {} نامعتبر است');
      tokens.push({ kind: 'variable', code });
      at = PLACEHOLDER.lastIndex;
      continue;
    }
    throw new FormulaError(`نویسهٔ «${char}» در فرمول مجاز نیست`);
  }
  return tokens;
}

/**
 * Holds the state of reading one token list, so each text needs a new instance. Precedence comes
 * from the call order: `expression` reads sums of `term`s, `term` products of `unary`s, and
 * `primary` a single number, variable or group. Each method leaves `at` just past what it read.
 */
class Parser {
  private at = 0;
  private depth = 0;
  readonly codes = new Set<string>();

  constructor(private readonly tokens: readonly Token[]) {}

  parse(): FormulaNode {
    if (this.tokens.length === 0) throw new FormulaError('فرمول خالی است');
    const node = this.expression();
    // Catches what the grammar could not take in: `1 2` stops after the 1, and `{A} + 1)` stops
    // before the parenthesis.
    if (this.at < this.tokens.length) throw new FormulaError('فرمول ناقص یا نادرست است');
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.at];
  }

  private isOperator(...texts: string[]): boolean {
    const token = this.peek();
    return token?.kind === 'operator' && texts.includes(token.text);
  }

  private nested<T>(read: () => T): T {
    this.depth += 1;
    if (this.depth > FORMULA_MAX_DEPTH) throw new FormulaError('تودرتویی فرمول بیش از حد است');
    try {
      return read();
    } finally {
      // Lowered on the way out so that groups side by side do not add up: `(1) + (2)` is one level
      // deep, not two.
      this.depth -= 1;
    }
  }

  private expression(): FormulaNode {
    let left = this.term();
    while (this.isOperator('+', '-')) {
      const operator = (this.tokens[this.at++] as { text: '+' | '-' }).text;
      // The tree so far becomes the left side, so `20 - 5 - 3` is built as `(20 - 5) - 3`.
      left = { kind: 'binary', operator, left, right: this.term() };
    }
    return left;
  }

  private term(): FormulaNode {
    let left = this.unary();
    while (this.isOperator('*', '/')) {
      const operator = (this.tokens[this.at++] as { text: '*' | '/' }).text;
      left = { kind: 'binary', operator, left, right: this.unary() };
    }
    return left;
  }

  private unary(): FormulaNode {
    if (this.isOperator('-')) {
      this.at += 1;
      // Calls itself rather than `expression`, so the minus takes in just the next factor and
      // `--1` is still allowed. Going through `nested` bounds a long run of signs.
      return this.nested(() => ({ kind: 'negate', operand: this.unary() }));
    }
    return this.primary();
  }

  private primary(): FormulaNode {
    const token = this.peek();
    if (token === undefined) throw new FormulaError('فرمول ناقص است');
    this.at += 1;
    // Built from the text rather than from a number, so digits a JavaScript number would drop are
    // kept.
    if (token.kind === 'number') return { kind: 'number', value: new Decimal(token.text) };
    if (token.kind === 'variable') {
      this.codes.add(token.code);
      return { kind: 'variable', code: token.code };
    }
    if (token.text === '(') {
      const inner = this.nested(() => this.expression());
      if (!this.isOperator(')')) throw new FormulaError('پرانتز بسته نشده است');
      this.at += 1;
      return inner;
    }
    throw new FormulaError('فرمول ناقص یا نادرست است');
  }
}

/** Reads a formula's text; a refusal says why in Persian. */
export function parseFormula(text: unknown): Parsed {
  if (typeof text !== 'string') return { ok: false, message: 'فرمول باید متن باشد' };
  // Comes before `tokenize`, so an overlong text costs no reading at all.
  if (text.length > FORMULA_MAX_LENGTH) return { ok: false, message: 'فرمول حداکثر ۲٬۰۰۰ نویسه است' };
  try {
    const parser = new Parser(tokenize(text));
    const node = parser.parse();
    return { ok: true, node, codes: [...parser.codes] };
  } catch (error) {
    if (error instanceof FormulaError) return { ok: false, message: error.message };
    throw error;
  }
}

/**
 * Recurses once per tree level. A sum of 1,000 single digits fills 1,999 characters and nests 999
 * levels on its left side, so the length limit also bounds this recursion.
 */
function valueOf(node: FormulaNode, values: ReadonlyMap<string, Decimal>): Decimal {
  switch (node.kind) {
    case 'number':
      return node.value;
    case 'variable': {
      const value = values.get(node.code);
      if (value === undefined) throw new FormulaError(`متغیر ${node.code} تعریف نشده است`);
      return value;
    }
    case 'negate':
      return valueOf(node.operand, values).negated();
    case 'binary': {
      const left = valueOf(node.left, values);
      const right = valueOf(node.right, values);
      if (node.operator === '+') return left.plus(right);
      if (node.operator === '-') return left.minus(right);
      if (node.operator === '*') return left.times(right);
      // Tested first because decimal.js would answer Infinity or NaN instead of throwing. Both
      // sides are worked out by now, so an unknown code on either side is reported before the
      // zero.
      if (right.isZero()) throw new FormulaError('تقسیم بر صفر در فرمول');
      return left.dividedBy(right);
    }
  }
}

/** Works out a read formula with the store's values by code; an unknown code, a division by zero or a result out of range is a refusal. */
export function evaluateNode(node: FormulaNode, values: ReadonlyMap<string, Decimal>): Evaluation {
  try {
    const value = valueOf(node, values);
    // The second test refuses a value that is finite as a Decimal but past the range of a
    // JavaScript number, such as 1e600.
    if (!value.isFinite() || !Number.isFinite(value.toNumber())) return { ok: false, message: 'نتیجهٔ فرمول عدد معتبری نیست' };
    return { ok: true, value };
  } catch (error) {
    if (error instanceof FormulaError) return { ok: false, message: error.message };
    throw error;
  }
}

/** Reads and works out a formula's text in one step. */
export function evaluateFormula(text: unknown, values: ReadonlyMap<string, Decimal>): Evaluation {
  const parsed = parseFormula(text);
  return parsed.ok ? evaluateNode(parsed.node, values) : parsed;
}
