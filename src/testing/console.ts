/**
 * For a test that provokes console output on purpose (a failure's log line, a refused request):
 * the output is kept out of the run and recorded on the returned spy, for the test to assert what
 * it says. The spy ends with the test, so a line no test expects still prints. Call it in the test
 * itself or in a `beforeEach`.
 */
const capturing: jest.SpyInstance[] = [];

afterEach(() => {
  for (const spy of capturing.splice(0)) spy.mockRestore();
});

export function captureConsole(method: 'warn' | 'error' | 'info' = 'warn'): jest.SpiedFunction<typeof console.warn> {
  if (expect.getState().currentTestName === undefined) {
    throw new Error('captureConsole ends with the test: call it in a test or a beforeEach');
  }
  const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
  capturing.push(spy);
  return spy;
}
