// One closing line in the plain "N passed, N failed, N skipped" form, after the list reporter's
// own summary, so that any tool reading the end of a run can count the browser tests.
class SummaryReporter {
  onBegin(config, suite) {
    this.suite = suite;
  }

  onEnd() {
    const count = { passed: 0, failed: 0, skipped: 0 };
    for (const test of this.suite.allTests()) {
      const outcome = test.outcome();
      if (outcome === 'unexpected') count.failed += 1;
      else if (outcome === 'skipped') count.skipped += 1;
      else count.passed += 1;
    }
    process.stdout.write(
      `e2e: ${count.passed} passed, ${count.failed} failed, ${count.skipped} skipped\n`,
    );
  }

  printsToStdio() {
    return false;
  }
}

module.exports = SummaryReporter;
