/** Decimal digits, an optional minus, no sign, space, exponent, radix prefix or fraction. */
const DECIMAL_INTEGER = /^-?[0-9]{1,16}$/;

interface QuerySchema {
  properties?: Record<string, { type?: unknown }>;
}

/**
 * The first parameter whose text the schema validator would coerce too freely: it turns "1e2",
 * "0x10", " 1" and "Infinity" into numbers, where an integer here is written in decimal digits only.
 * Bounds are left to the schema. Undefined when every integer parameter is plain digits.
 */
export function looseInteger(schema: unknown, query: Record<string, string>): string | undefined {
  const properties = (schema as QuerySchema | undefined)?.properties;
  if (!properties) return undefined;
  for (const [name, property] of Object.entries(properties)) {
    if (property.type !== 'integer' || !Object.prototype.hasOwnProperty.call(query, name)) continue;
    if (!DECIMAL_INTEGER.test(query[name]!)) return name;
  }
  return undefined;
}
