// Tagged log lines for the debug console. Debug lines exist only in development builds: the
// bundler turns `import.meta.env.DEV` into a constant and drops their code, and passing the text
// as a function keeps it from being built at all in production.

export type LogText = string | (() => string);

export interface Logger {
  debug(text: LogText, error?: unknown): void;
  info(text: string, error?: unknown): void;
  warn(text: string, error?: unknown): void;
  error(text: string, error?: unknown): void;
}

/** The error, a line break and its stack trace (the trace without the repeated first line). */
export function describeError(error: unknown): string {
  const summary = String(error);
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return summary;
  const trace = stack.startsWith(summary) ? stack.slice(summary.length).replace(/^\n/, "") : stack;
  return trace ? `${summary}\n${trace}` : summary;
}

function line(prefix: string, text: string, error: unknown): string {
  return error === undefined ? prefix + text : prefix + text + describeError(error);
}

/**
 * A logger whose lines start with `prefix` exactly as given ("[Bootstrap] ", "NetworkAware: ").
 * With an error the line is the text directly followed by the error, a line break and the trace.
 */
// Outside Vite (scripts run by tsx) there is no import.meta.env: debug lines are dropped there too.
export const isDebugBuild = (): boolean => typeof import.meta.env === "object" && import.meta.env.DEV === true;

export function logger(prefix: string): Logger {
  return {
    debug(text, error) {
      if (isDebugBuild()) console.debug(line(prefix, typeof text === "function" ? text() : text, error));
    },
    info: (text, error) => console.info(line(prefix, text, error)),
    warn: (text, error) => console.warn(line(prefix, text, error)),
    error: (text, error) => console.error(line(prefix, text, error)),
  };
}
