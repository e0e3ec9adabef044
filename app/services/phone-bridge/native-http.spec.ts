import { capacitorHttpPlugin } from './native-http';

describe('capacitorHttpPlugin', () => {
  it('asks for text and answers status, body and headers', async () => {
    const get = vi.fn(async () => ({ status: 200, data: '{"a":1}', headers: { 'content-type': 'application/json' }, url: 'u' }));
    const answer = await capacitorHttpPlugin(get).get('http://x.test/a', { q: '1' }, { h: 'v' });
    // The wrapper renames its second argument to params and asks for text, so JSON arrives
    // unparsed.
    expect(get).toHaveBeenCalledWith({ url: 'http://x.test/a', params: { q: '1' }, headers: { h: 'v' }, responseType: 'text' });
    expect(answer).toEqual({ status: 200, data: '{"a":1}', headers: { 'content-type': 'application/json' } });
  });

  // Status 0 marks a request that got no answer, while 503 keeps its status and passes the body as
  // the error.
  it.each([
    ['an HTTP error status', async () => ({ status: 503, data: 'down', headers: {}, url: 'u' }), { status: 503, error: 'down' }],
    ['a network failure', async () => Promise.reject(new Error('offline')), { status: 0, error: new Error('offline') }],
  ])('rejects %s with status and error', async (_name, get, failure) => {
    await expect(capacitorHttpPlugin(get).get('http://x.test/a')).rejects.toEqual(failure);
  });
});
