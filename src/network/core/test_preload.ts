// Test set-up of every test file: the HTTP library and the request stages load with the first
// request in the app (after its first page); tests load them ahead, so that a request made under
// a fake clock, or awaited with a short wait, is out as soon as it would be with them in place.
await import('./result_http')
await import('./http_clients')
await import('@msgpack/msgpack')
await import('../../passport/encrypt/fp_encrypt_aes')
export {}
