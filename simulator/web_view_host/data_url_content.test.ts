import { dataUrlContent } from './data_url_content';

const LIMIT = 8;

describe("a data: download's content", () => {
  it.each([
    ['data:,hello', 'text/plain', 'hello'],
    ['data:text/plain;charset=utf-8,%EC%98%88%EC%95%BD', 'text/plain', '예약'],
    ['data:application/pdf;base64,JVBERi0=', 'application/pdf', '%PDF-'],
    ['data:Image/PNG;base64,AAEC', 'image/png', '\u0000\u0001\u0002'],
    ['data:application/octet-stream;base64,MTIzNDU2Nzg=', 'application/octet-stream', '12345678'],
  ])('%s is %s %j', async (url, mimeType, text) => {
    const content = await dataUrlContent(url, LIMIT);
    expect(content).toEqual({ mimeType, bytes: new Uint8Array(Buffer.from(text)) });
  });

  it.each(['data:,123456789', 'data:;base64,MTIzNDU2Nzg5'])(
    'is too large past the limit: %s',
    async (url) => {
      expect(await dataUrlContent(url, LIMIT)).toBe('tooLarge');
    },
  );

  it('fails for a malformed data: URL', async () => {
    await expect(dataUrlContent('data:text/plain;base64', LIMIT)).rejects.toThrow();
  });
});
