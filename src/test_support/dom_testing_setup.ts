// Test set-up of every test file: the DOM testing library's waits ("findBy…", "waitFor") bound
// what never comes, they are not speed checks; on a machine kept busy by other work a part the app
// loads lazily takes several times its usual moment to come.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react')
  configure({ asyncUtilTimeout: 5_000 })
}
export {}
