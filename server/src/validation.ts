import Ajv, { type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const common: Options = { useDefaults: true, removeAdditional: false, allErrors: false };

/**
 * JSON bodies are checked as sent: a `true` where a number or a text belongs is refused, never
 * turned into 1 or "true". Query strings carry only text, so their digits may become numbers.
 */
const bodies = new Ajv({ ...common, coerceTypes: false });
const queries = new Ajv({ ...common, coerceTypes: 'array' });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : queries).compile(schema);
