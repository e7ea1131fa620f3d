import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireBody(value: unknown): JsonObject {
  if (!isObject(value)) throw badRequest(['The request body must be a JSON object.']);
  return value;
}

// Half of a surrogate pair without its other half: no UTF-8 can hold it, so storing it would
// turn it into a replacement character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const hasLoneSurrogate = (text: string): boolean => LONE_SURROGATE.test(text);

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

interface TextRule {
  optional?: boolean;
  max?: number;
  /** Text people read (names, addresses): no control or invisible formatting characters. */
  plain?: boolean;
}

// Controls (NUL, escapes, line breaks), line and paragraph separators and invisible format
// characters such as the right-to-left override, which can make a name read as another. The
// zero-width joiner and non-joiner stay: several scripts need them to write their words.
const HIDDEN = /(?![\u200C\u200D])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

interface NumberRule {
  optional?: boolean;
  min: number;
  max: number;
}

/**
 * Collects every problem of one request, so the client hears about all of them at once.
 * Each reader returns undefined when its value is unusable.
 */
export class Checker {
  readonly problems: string[] = [];

  fail(message: string): void {
    this.problems.push(message);
  }

  /** Trimmed text; blank counts as missing. */
  text(value: unknown, label: string, rule: TextRule = {}): string | undefined {
    const max = rule.max ?? 200;
    if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) {
      if (!rule.optional) this.fail(`${label} is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(`${label} must be text.`);
      return undefined;
    }
    if (hasLoneSurrogate(value)) {
      this.fail(`${label} holds a character that cannot be stored (half of a surrogate pair).`);
      return undefined;
    }
    if (rule.plain && HIDDEN.test(value)) {
      this.fail(
        `${label} holds a control or invisible formatting character. Remove it and try again.`,
      );
      return undefined;
    }
    const text = value.trim();
    if (text.length > max) {
      this.fail(`${label} must be at most ${max} characters.`);
      return undefined;
    }
    return text;
  }

  number(value: unknown, label: string, rule: NumberRule): number | undefined {
    if (value === undefined || value === null) {
      if (!rule.optional) this.fail(`${label} is required.`);
      return undefined;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(`${label} must be a number.`);
      return undefined;
    }
    if (value < rule.min || value > rule.max) {
      this.fail(`${label} must be between ${rule.min} and ${rule.max}.`);
      return undefined;
    }
    return value;
  }

  integer(value: unknown, label: string, rule: NumberRule): number | undefined {
    const n = this.number(value, label, rule);
    if (n !== undefined && !Number.isInteger(n)) {
      this.fail(`${label} must be a whole number.`);
      return undefined;
    }
    return n;
  }

  oneOf<T extends string>(value: unknown, label: string, allowed: readonly T[]): T | undefined {
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) {
      return value as T;
    }
    if (value === undefined || value === null || value === '') {
      this.fail(`${label} is required.`);
    } else {
      this.fail(`${label} must be one of ${allowed.join(', ')}.`);
    }
    return undefined;
  }

  /**
   * A number given in a query string, where every value arrives as text. Only plain decimals
   * count: Number() would also read " " as 0 and "0x1A" as 26.
   */
  queryNumber(value: unknown, label: string, rule: NumberRule): number | undefined {
    if (value === undefined || value === '') {
      if (!rule.optional) this.fail(`${label} is required.`);
      return undefined;
    }
    const n = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : Number.NaN;
    return this.number(Number.isNaN(n) ? value : n, label, rule);
  }

  queryText(value: unknown, label: string, rule: TextRule = {}): string | undefined {
    if (Array.isArray(value)) {
      this.fail(`${label} must be given once.`);
      return undefined;
    }
    return this.text(value, label, rule);
  }

  /** Throws one 400 answer listing everything found so far. */
  done(): void {
    if (this.problems.length > 0) throw badRequest(this.problems);
  }
}
