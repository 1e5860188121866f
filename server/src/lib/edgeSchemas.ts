import type { ErrorObject, FuncKeywordDefinition } from 'ajv';
import type { FastifySchemaValidationError } from 'fastify';
import {
  BANK_FIELDS,
  GSTR_FIELDS,
  ORDER_BANK_FIELDS,
  ORDER_TEXT_FIELDS,
  ruleAccepts,
  type TextRule,
} from './orderFields.ts';

type DataValidateFunction = ReturnType<NonNullable<FuncKeywordDefinition['compile']>>;

const GSTR_TEXT_FIELDS = Object.fromEntries(
  Object.entries(GSTR_FIELDS).filter((entry): entry is [string, TextRule] => entry[1] !== 'boolean'),
);

/** The field tables a schema may name a rule from; the tables stay the one place a rule is written. */
const RULE_TABLES: Record<string, Record<string, TextRule>> = {
  order: ORDER_TEXT_FIELDS,
  orderBank: ORDER_BANK_FIELDS,
  bank: BANK_FIELDS,
  gstr: GSTR_TEXT_FIELDS,
};
export type RuleTable = 'order' | 'orderBank' | 'bank' | 'gstr';

interface TextRuleRef {
  of: RuleTable;
  field: string;
  /** Blank text (after normalising) is refused as missing. */
  required?: boolean;
}

function ruleOf(ref: TextRuleRef): TextRule {
  const rule = Object.hasOwn(RULE_TABLES[ref.of]!, ref.field) ? RULE_TABLES[ref.of]![ref.field] : undefined;
  if (!rule) throw new Error(`the ${ref.of} table has no rule for ${ref.field}`);
  return rule;
}

function failing(fn: DataValidateFunction, keyword: string, message: string): false {
  fn.errors = [{ keyword, message, params: {} } satisfies Partial<ErrorObject>];
  return false;
}

/**
 * `textRule: { of, field }` checks a value by the rule of that table's field, as the
 * service has always checked it: normalised first (the normalised text replaces the
 * value, so a handler reads what is stored), blank text accepted unless required, a
 * plain number taken as its decimal text where the rule allows numbers.
 */
const textRuleKeyword: FuncKeywordDefinition = {
  keyword: 'textRule',
  modifying: true,
  errors: true,
  metaSchema: {
    type: 'object',
    properties: {
      of: { enum: Object.keys(RULE_TABLES) },
      field: { type: 'string' },
      required: { type: 'boolean' },
    },
    required: ['of', 'field'],
    additionalProperties: false,
  },
  compile(ref: TextRuleRef) {
    const rule = ruleOf(ref);
    const check: DataValidateFunction = (data: unknown, cxt) => {
      if (data === null) return true;
      let text: string;
      if (typeof data === 'string') text = data;
      else if (typeof data === 'number' && rule.numeric && Number.isFinite(data) && data >= 0) text = String(data);
      else return failing(check, 'textRule', rule.numeric ? rule.hint : 'must be text');
      text = rule.normalise ? rule.normalise(text) : text;
      if (cxt) cxt.parentData[cxt.parentDataProperty] = text;
      if (text === '') return ref.required ? failing(check, 'textRule', 'is required') : true;
      return ruleAccepts(rule, text) || failing(check, 'textRule', rule.hint);
    };
    return check;
  },
};

/** `refuse: "message"` refuses any value with that message: fields a client may not send. */
const refuseKeyword: FuncKeywordDefinition = {
  keyword: 'refuse',
  errors: true,
  metaSchema: { type: 'string' },
  compile(message: string) {
    const refuse: DataValidateFunction = () => failing(refuse, 'refuse', message);
    return refuse;
  },
};

/** The keywords the route schemas use beyond JSON Schema's own, for the server's validator. */
export const EDGE_KEYWORDS = [textRuleKeyword, refuseKeyword];

/**
 * The schema of a text field checked by its table's rule; `nullable` lets a client
 * clear it with null.
 */
export function textField(of: RuleTable, field: string, options: { nullable?: boolean; required?: boolean } = {}) {
  const rule = ruleOf({ of, field });
  const types = ['string', ...(rule.numeric ? ['number'] : []), ...(options.nullable ? ['null'] : [])];
  return {
    type: types.length === 1 ? types[0]! : types,
    textRule: { of, field, ...(options.required ? { required: true } : {}) },
  };
}

const ROOT_NAMES: Record<string, string> = {
  body: 'the body',
  params: 'the address',
  querystring: 'the query',
  headers: 'the headers',
};
const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a record',
};

/** `/Banks/0/ifsc_code` as a client developer reads it: `Banks[0].ifsc_code`. */
function fieldPath(instancePath: string): string {
  let out = '';
  for (const raw of instancePath.split('/').slice(1)) {
    const part = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    out += /^\d+$/.test(part) ? `[${part}]` : out ? `.${part}` : part;
  }
  return out;
}

/**
 * One short sentence for the first fault the validator found, naming the field as
 * the client sent it: "pan must be a PAN like AAAPA9999A", "Banks[0].bank_name is required".
 */
export function edgeErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const e = errors[0]!;
  const path = fieldPath(e.instancePath);
  const where = path || ROOT_NAMES[dataVar] || dataVar;
  const within = path ? `${path}.` : '';
  const params = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return new Error(`${within}${String(params.missingProperty)} is required`);
    case 'additionalProperties':
      return new Error(`${within}${String(params.additionalProperty)} is not an accepted field`);
    case 'type': {
      if (!path && dataVar === 'body' && params.type === 'object') return new Error('the body must be a JSON object');
      const first = String(params.type).split(',')[0]!;
      return new Error(`${where} must be ${TYPE_WORDS[first] ?? first}`);
    }
    case 'enum': {
      const allowed = params.allowedValues as unknown[];
      if (allowed.length <= 6)
        return new Error(`${where} must be one of ${allowed.map((v) => JSON.stringify(v)).join(', ')}`);
      return new Error(`${where} is not one of the accepted values`);
    }
    default:
      return new Error(`${where} ${e.message ?? 'is not valid'}`);
  }
}
