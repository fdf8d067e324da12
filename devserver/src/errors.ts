/** A refusal with a status and a message meant for the captain. */
export class HttpError extends Error {
  /**
   * Fastify's default error handling takes the reply status from a thrown error's statusCode
   * property, so the name matters.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * These helpers build the error without throwing it; the caller has to write "throw
 * notFound(...)".
 */
export const unprocessable = (message: string): HttpError => new HttpError(422, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);

interface AjvLikeError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * For a missing property, Ajv's instancePath points at the parent object and the name is in
 * params. With "/bank" and "ifsc" the result is "bank.ifsc"; at the top level it is just "ifsc".
 * Other errors already point at the field itself, so "/stops/0/lat" becomes "stops.0.lat".
 */
function fieldName(error: AjvLikeError): string {
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    const parent = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
    return parent ? `${parent}.${error.params.missingProperty}` : error.params.missingProperty;
  }
  return error.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** Turns the first schema violation into a sentence such as "The phone field is required." */
export function validationMessage(errors: readonly AjvLikeError[]): string {
  const error = errors[0];
  if (!error) return 'The given data was invalid.';
  const field = fieldName(error);
  // An empty name means the violation concerns the body as a whole, so there is no field to
  // mention.
  if (!field) {
    return error.keyword === 'type'
      ? 'The request body must be a JSON object.'
      : 'The given data was invalid.';
  }
  const label = field.replace(/_/g, ' ');
  // Set by the length and range keywords; the other cases do not read it.
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return `The ${label} field is required.`;
    case 'type': {
      const type = String(error.params.type);
      if (type === 'boolean') return `The ${label} field must be true or false.`;
      if (type === 'integer') return `The ${label} field must be an integer.`;
      return `The ${label} field must be a ${type}.`;
    }
    // A minimum of 1 fails only for an empty string, so it reads the same as a missing field.
    case 'minLength':
      return limit === 1
        ? `The ${label} field is required.`
        : `The ${label} field must be at least ${String(limit)} characters.`;
    case 'maxLength':
      return `The ${label} field must not be greater than ${String(limit)} characters.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `The ${label} field must be at least ${String(limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `The ${label} field must not be greater than ${String(limit)}.`;
    case 'enum':
    case 'const':
      return `The selected ${label} is invalid.`;
    case 'pattern':
    case 'format':
      return `The ${label} field format is invalid.`;
    default:
      return `The ${label} field is invalid.`;
  }
}
