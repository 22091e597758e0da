/**
 * The log as people read it: pino's JSON records turned into one short line each,
 * "14:03:07 POST /api-v1/sendotp 200 4 ms" for a request. MOVRA_LOG_FORMAT=json keeps the JSON.
 */

export type LogFormat = 'pretty' | 'json';

interface Writable {
  write(text: string): unknown;
}

/** Fields every record has, or that say nothing to a reader. */
const QUIET = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'v']);
const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

const two = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

function value(v: unknown): string {
  if (typeof v === 'string') return /\s/.test(v) ? JSON.stringify(v) : v;
  return JSON.stringify(v);
}

/** One record as a line (without the newline); a line that is not JSON is kept as it is. */
export function prettyLine(json: string): string {
  let r: Record<string, unknown>;
  try {
    r = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  const time = typeof r.time === 'number' ? clock(r.time) : '--:--:--';
  const level = LEVELS[Number(r.level)];
  const head = level ? `${time} ${level}` : time;
  if (r.msg === 'request' && typeof r.method === 'string') {
    return `${head} ${r.method} ${String(r.path)} ${String(r.status)} ${String(r.ms)} ms`;
  }
  const err = r.err as { message?: string; stack?: string } | undefined;
  const fields = Object.entries(r)
    .filter(([k]) => !QUIET.has(k) && k !== 'err')
    .map(([k, v]) => `${k}=${value(v)}`);
  const text = [head, String(r.msg ?? ''), ...fields].filter(Boolean).join(' ');
  if (!err) return text;
  return `${text}: ${err.message ?? ''}${err.stack ? `\n${err.stack}` : ''}`;
}

/** A stream for the logger that writes each record to `out` as a readable line. */
export function prettyStream(out: Writable): Writable {
  return {
    write(chunk: string) {
      for (const line of chunk.split('\n')) if (line.trim()) out.write(`${prettyLine(line)}\n`);
      return true;
    },
  };
}

/** An `[sms]` line made to stand out on a terminal (bold yellow); unchanged elsewhere. */
export function highlight(line: string, terminal: boolean): string {
  return terminal && !process.env.NO_COLOR ? `\x1b[1;33m${line}\x1b[0m` : line;
}
