/**
 * The app's one way to the console.
 *
 * `debugLog` is the developer log: shown in development builds, silent in release builds.
 * `printLog` always prints (a few failures are reported that way on purpose).
 * Both take a fixed text and, optionally, the error that follows it on the same line.
 */
type Sink = (line: string) => void;

let debugSink: Sink = (line) => console.debug(line);
let printSink: Sink = (line) => console.log(line);

export function debugLog(text: string, error?: unknown): void {
  if (!__DEV__) return;
  debugSink(error === undefined ? text : text + describeError(error));
}

export function printLog(text: string, error?: unknown): void {
  printSink(error === undefined ? text : text + describeError(error));
}

/** The text of an error as it follows a fixed prefix. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Test hook: routes the logs elsewhere; returns a function that puts the console back. */
export function setLogSinks(sinks: { debug?: Sink; print?: Sink }): () => void {
  const previous = { debug: debugSink, print: printSink };
  if (sinks.debug) debugSink = sinks.debug;
  if (sinks.print) printSink = sinks.print;
  return () => {
    debugSink = previous.debug;
    printSink = previous.print;
  };
}

/** Collects log lines for a test. */
export function captureLogs(): { debug: string[]; print: string[]; restore: () => void } {
  const debug: string[] = [];
  const print: string[] = [];
  const restore = setLogSinks({ debug: (l) => debug.push(l), print: (l) => print.push(l) });
  return { debug, print, restore };
}
