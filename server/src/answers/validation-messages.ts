/*
 * Puts the result of a failed schema check into one sentence for the user. describeValidation
 * chooses which issue to tell, giving a failed anyOf precedence over the first in the list, and
 * describeIssue words it by keyword, with fieldName supplying the dotted field. The functions are
 * pure: the same issues and context give the same text.
 */
import { noNulPattern } from '../fields.js';

export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(path: string, child?: unknown): string {
  const parts = path.split('/').filter(Boolean);
  if (typeof child === 'string') parts.push(child);
  return parts.join('.');
}

/**
 * A type missing here reads as "valid" in the messages. That includes a list of types, since
 * String() turns ['string', 'null'] into "string,null", which is no key.
 */
const typeNames: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

/** The first refusal of a schema check, in words fit for the user. */
export function describeValidation(issues: ValidationIssue[], context: string | undefined): string {
  const anyOf = issues.find((issue) => issue.keyword === 'anyOf');
  if (anyOf) {
    // A value that fits none of several shapes: the one branch failing on something other
    // than its type says the most ("at most 200 characters"), else list the accepted types.
    const branches = issues.filter((issue) => issue !== anyOf);
    // With "text of at most 200 characters, or null", a text of 201 fails one branch by maxLength
    // and the other by type. The maxLength issue is found here, so the user reads about the length
    // and not about null.
    const specific = branches.find(
      (issue) => issue.keyword !== 'type' || issue.instancePath !== anyOf.instancePath,
    );
    if (specific) return describeIssue(specific, context);
    const types = branches.map((issue) => typeNames[String(issue.params.type)] ?? 'valid');
    return `${fieldName(anyOf.instancePath)} must be ${types.join(' or ')}`;
  }
  // One issue is told even if several came; an empty list gets the general sentence.
  const issue = issues[0];
  return issue ? describeIssue(issue, context) : 'The request is not valid.';
}

function describeIssue(issue: ValidationIssue, context: string | undefined): string {
  const field = fieldName(issue.instancePath);
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return `${fieldName(issue.instancePath, params.missingProperty)} is required`;
    case 'additionalProperties':
      return `Unknown field: ${fieldName(issue.instancePath, params.additionalProperty)}`;
    case 'type':
      if (field === '') {
        return context === 'body'
          ? 'The request body must be a JSON object.'
          : `The ${context ?? 'request'} is not valid.`;
      }
      return `${field} must be ${typeNames[String(params.type)] ?? 'valid'}`;
    case 'minLength':
      // "Empty" means no characters; a longer minimum is a rule of its own (passwords).
      return params.limit === 1
        ? `${field} is required`
        : `${field} must be at least ${String(params.limit)} characters long`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    case 'pattern':
      // The comparison is by the pattern's exact text, so a schema must use noNulPattern itself to
      // get this wording. Other patterns get the general one, as a regular expression would tell a
      // user nothing.
      if (params.pattern === noNulPattern) return `${field} must not contain NUL characters`;
      return `${field} is not valid`;
    case 'format':
      if (params.format === 'email') return `${field} is not a valid e-mail address`;
      if (params.format === 'date') return `${field} must be a valid date (yyyy-mm-dd)`;
      return `${field} is not valid`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).map(String).join(', ')}`;
    case 'const':
      return `${field} must be ${String(params.allowedValue)}`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}`;
    case 'minItems':
      return `${field} must hold at least ${String(params.limit)}`;
    case 'maxItems':
      return `${field} must hold at most ${String(params.limit)}`;
    case 'uniqueItems':
      return `${field} must not repeat values`;
    // Keywords without a case of their own end here; an empty field name becomes "The request".
    default:
      return `${field || 'The request'} is not valid`;
  }
}
