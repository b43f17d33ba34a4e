// Content-Security-Policy violations, as the browser reports them: a `securitypolicyviolation`
// event in any frame of any page of a context, or the console line Chromium writes for one.

/** Runs in every frame (through addInitScript): says each violation on the console. */
function reportViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `Content Security Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`,
    );
  });
}

/** Starts listening in `context`; resolves with the list the violations land in. */
async function watchViolations(context) {
  const violations = [];
  await context.addInitScript(reportViolations);
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

module.exports = { watchViolations };
