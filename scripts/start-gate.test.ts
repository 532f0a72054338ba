import { runInNewContext } from 'node:vm';

import { START_GATE, withStartGate } from './start-gate.mjs';

const BUNDLE = 'var ran=[];function __r(id){ran.push(id)}\n__d(1);\n__r(3);\n__r(0);';

function evaluate(code: string, gate?: (run: () => void) => void) {
  const context: Record<string, unknown> = { __d: () => undefined };
  context.self = gate ? { [START_GATE]: gate } : {};
  runInNewContext(code, context);
  return context.ran as number[];
}

describe('withStartGate', () => {
  it('hands the entry runs to the page, which runs them when it chooses', () => {
    let held: (() => void) | undefined;
    const ran = evaluate(withStartGate(BUNDLE), (run) => (held = run));

    expect(ran).toEqual([]);
    held!();
    expect(ran).toEqual([3, 0]);
  });

  it('runs them at once on a page without the gate', () => {
    expect(evaluate(withStartGate(BUNDLE))).toEqual([3, 0]);
  });

  it('keeps every line where it was, and the closing comments last', () => {
    const code = `${BUNDLE}\n//# sourceMappingURL=/index.js.map\n//# debugId=c082b164\n`;
    const gated = withStartGate(code);

    expect(gated.split('\n').map((line) => line.slice(0, 6))).toEqual(
      code.split('\n').map((line) => line.slice(0, 6)),
    );
    expect(gated.endsWith('});\n//# sourceMappingURL=/index.js.map\n//# debugId=c082b164\n')).toBe(
      true,
    );
  });

  it('refuses a script that does not end in entry runs', () => {
    expect(() => withStartGate('__d(1);\nconsole.log(1);')).toThrow('no entry runs');
  });
});
