export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

const REDACTED = '[redacted]';
const MAX_DEPTH = 6;

// Keys whose values are secrets whatever they hold. `code` alone is the reset code; names such
// as `statusCode` stay readable.
const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret|cookie|^(reset)?code$|^otp$/i;
// A bearer header or a bare JSON Web Token inside free text.
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

function redactText(text: string): string {
  return text.replace(BEARER, `$1 ${REDACTED}`).replace(JWT, REDACTED);
}

type AxiosLike = {
  isAxiosError: true;
  message: string;
  code?: string;
  config?: { method?: string; url?: string };
  response?: { status?: number };
};

function isAxiosLike(value: object): value is AxiosLike {
  return (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Returns a copy that is safe to print: secrets by key, bearer headers and JWTs by shape. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  seen.add(value);

  // An HTTP failure carries the request config with its headers and body: keep only what helps.
  if (isAxiosLike(value)) {
    return {
      message: redactText(value.message),
      code: value.code,
      status: value.response?.status,
      method: value.config?.method,
      url: value.config?.url === undefined ? undefined : redactText(value.config.url),
    };
  }
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));

  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1, seen);
  }
  return out;
}

const consoleSink: LogSink = (level, message, details) => {
  console[level](message, ...details);
};

let sink: LogSink = consoleSink;

/** Lets a test or a crash reporter receive the already-redacted lines. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  try {
    sink(
      level,
      redactText(message),
      details.map((detail) => redact(detail)),
    );
  } catch {
    // Logging must never break the caller.
  }
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
