// Collects the debug lines a test makes: call once at the top of a test file (or a describe);
// the returned list is emptied before each test and the log's sink restored after it.
import { afterEach, beforeEach } from 'vitest';
import { LogUtil } from '@/api/LogUtil';

export function captureDebugLines(): string[] {
  const lines: string[] = [];
  let previous = LogUtil.sink;
  beforeEach(() => {
    lines.length = 0;
    previous = LogUtil.sink;
    LogUtil.sink = (line) => lines.push(line);
  });
  afterEach(() => {
    LogUtil.sink = previous;
  });
  return lines;
}
