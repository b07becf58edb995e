/**
 * Compact JSON, members in insertion order, as `JSON.stringify` writes it, except that a
 * `bigint` is written as a bare number with its digits (where `JSON.stringify` throws).
 */
export function writeJson(value: unknown): string {
  return write(value, '') ?? 'null';
}

function write(value: unknown, key: string): string | undefined {
  const withJson = value as { toJSON?: (key: string) => unknown } | null | undefined;
  if (typeof withJson?.toJSON === 'function') value = withJson.toJSON(key);
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    // Every index, holes too: `map` would skip a hole and leave an empty place in the text.
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(write(value[i], String(i)) ?? 'null');
    return `[${items.join(',')}]`;
  }
  const members: string[] = [];
  for (const [name, member] of Object.entries(value as object)) {
    const written = write(member, name);
    if (written !== undefined) members.push(`${JSON.stringify(name)}:${written}`);
  }
  return `{${members.join(',')}}`;
}
