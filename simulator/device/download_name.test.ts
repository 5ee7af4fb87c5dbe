import { describe, expect, it } from 'vitest';
import { downloadName, numberedName } from './download_name';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'text/plain': 'txt',
};
const MAX_NAME_BYTES = 120;

function named(url: string, disposition: string | null, mimeType: string | null): string {
  return downloadName(url, disposition, mimeType, (type) => EXTENSIONS[type]);
}

describe('the name a download is saved under', () => {
  it.each([
    ['https://x.example/a/b.pdf', 'attachment; filename="booking.pdf"', null, 'booking.pdf'],
    [
      'https://x.example/a',
      `attachment; filename*=UTF-8''%EC%98%88%EC%95%BD.pdf; filename="x.pdf"`,
      null,
      '예약.pdf',
    ],
    ['https://x.example/a', 'attachment; filename="%EC%98%88%EC%95%BD.pdf"', null, '예약.pdf'],
    ['https://x.example/a', 'attachment; filename=plain.txt', null, 'plain.txt'],
    ['https://x.example/a', 'attachment; filename="say \\"hi\\".txt"', null, 'say _hi_.txt'],
    ['https://x.example/files/%EC%98%88%EC%95%BD.pdf?id=3#top', null, null, '예약.pdf'],
    ['https://x.example/confirm?id=3', null, 'application/pdf', 'confirm.pdf'],
    ['https://x.example/', null, 'application/pdf', 'download.pdf'],
    ['blob:https://x.example/3f2a-77', null, 'image/png', 'download.png'],
    ['data:text/plain,hello', null, 'text/plain', 'download.txt'],
    ['data:application/x-unknown;base64,AA==', null, 'application/x-unknown', 'download'],
  ])(
    'comes from Content-Disposition, else an http address, else "download": %s %s',
    (url, disposition, mimeType, name) => {
      expect(named(url, disposition, mimeType)).toBe(name);
    },
  );

  it.each([
    ['"../../etc/passwd"', '_.._etc_passwd.pdf'],
    ['"..\\\\..\\\\x.pdf"', '_.._x.pdf'],
    ['"%2e%2e%2fx.pdf"', '_x.pdf'],
    ['".."', 'download.pdf'],
    ['".hidden"', 'hidden.pdf'],
    ['"a\u0000b\u001fc.pdf"', 'a_b_c.pdf'],
    ['"a:b*c?d<e>f|g.pdf"', 'a_b_c_d_e_f_g.pdf'],
    ['"report.pdf. . "', 'report.pdf'],
    ['"report.p d f"', 'report.p d f.pdf'],
    ['"run.sh;x"', 'run.sh;x.pdf'],
    ['"x.%20exe"', 'x. exe.pdf'],
  ])('is one safe file name whatever the server sends: filename=%s', (sent, name) => {
    expect(named('https://x.example/a', `attachment; filename=${sent}`, 'application/pdf')).toBe(
      name,
    );
  });

  it.each([
    [`${'예'.repeat(100)}.pdf`, `${'예'.repeat(38)}.pdf`],
    ['😀'.repeat(40), '😀'.repeat(30)],
  ])('is cut to its byte limit, keeping its extension and whole characters', (sent, name) => {
    const cut = named('https://x.example/a', `attachment; filename="${sent}"`, null);
    expect(cut).toBe(name);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });

  it.each([
    ['booking.pdf', 1, 'booking (1).pdf'],
    ['download', 12, 'download (12)'],
    [`${'예'.repeat(38)}.pdf`, 3, `${'예'.repeat(37)} (3).pdf`],
  ])('beside a file of its name %j, the %ith is %j', (name, number, numbered) => {
    expect(numberedName(name, number)).toBe(numbered);
  });
});
