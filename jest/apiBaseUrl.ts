// The base URL the app reaches in the real-HTTP tests: the dev-api their test file started.
// setup.http.ts hands it to the app as the configured one; the tests' helper sets it.
let current = '';

export function testApiBaseUrl(): string {
  return current;
}

export function setTestApiBaseUrl(url: string): void {
  current = url;
}
