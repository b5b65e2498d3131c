// The platform's debug log. Free-form lines, no levels. Secrets registered here are masked,
// so the API token never reaches a log line even when a caller logs a whole record.

const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4 && value !== 'null') secrets.add(value);
}

export function mask(line: string): string {
  let out = line;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

export function debugLog(...parts: unknown[]): void {
  const line = parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
  console.debug(mask(line));
}
