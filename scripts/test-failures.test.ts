import { describe, expect, it } from 'vitest';
import { failedJourneys, failedVitestTests } from './test-failures';

describe('the names of failed tests', () => {
  it('lists only the failed unit tests, with the file relative to the project', () => {
    const report = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          assertionResults: [
            { status: 'passed', fullName: 'a works' },
            { status: 'failed', fullName: 'a › breaks' },
            { status: 'skipped', fullName: 'a › later' },
          ],
        },
        { name: '/repo/src/b.test.ts', assertionResults: [{ status: 'failed', fullName: 'b breaks' }] },
      ],
    };
    expect(failedVitestTests(report, '/repo')).toEqual([
      'src/a.test.ts › a › breaks',
      'src/b.test.ts › b breaks',
    ]);
  });

  it('walks nested journeys and names the unexpected ones with their suites and project', () => {
    const report = {
      suites: [
        {
          title: 'reader.spec.ts',
          specs: [{ title: 'opens', tests: [{ status: 'expected', projectName: 'chromium' }] }],
          suites: [
            {
              title: 'reader',
              specs: [
                { title: 'turns', tests: [{ status: 'unexpected', projectName: 'chromium' }] },
                { title: 'retried', tests: [{ status: 'flaky', projectName: 'chromium' }] },
              ],
            },
          ],
        },
      ],
    };
    expect(failedJourneys(report)).toEqual(['reader.spec.ts › reader › turns [chromium]']);
  });

  it.each([undefined, null, 'text', { testResults: 'none' }, { suites: [{ specs: 3 }] }])(
    'finds nothing in a report of another shape: %j',
    (report) => {
      expect([...failedVitestTests(report, '/repo'), ...failedJourneys(report)]).toEqual([]);
    },
  );
});
