// The names of the failed tests in Vitest's and Playwright's JSON reports, so that the end of a
// long log says what failed.

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? Reflect.get(record, key) : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Vitest's JSON report: testResults[].assertionResults[] with a status and a full name.
export function failedVitestTests(report: unknown, root: string): string[] {
  const names: string[] = [];
  for (const file of list(field(report, 'testResults'))) {
    const path = text(field(file, 'name')).replace(`${root}/`, '');
    for (const test of list(field(file, 'assertionResults'))) {
      if (field(test, 'status') === 'failed') names.push(`${path} › ${text(field(test, 'fullName'))}`);
    }
  }
  return names;
}

// Playwright's JSON report: suites nest suites and specs; a spec's tests carry the outcome.
export function failedJourneys(report: unknown): string[] {
  const names: string[] = [];
  const visit = (suite: unknown, trail: string[]): void => {
    const title = text(field(suite, 'title'));
    const here = title === '' ? trail : [...trail, title];
    for (const spec of list(field(suite, 'specs'))) {
      for (const test of list(field(spec, 'tests'))) {
        if (field(test, 'status') === 'unexpected') {
          const project = text(field(test, 'projectName'));
          names.push([...here, text(field(spec, 'title'))].join(' › ') + (project ? ` [${project}]` : ''));
        }
      }
    }
    for (const child of list(field(suite, 'suites'))) visit(child, here);
  };
  for (const suite of list(field(report, 'suites'))) visit(suite, []);
  return names;
}
