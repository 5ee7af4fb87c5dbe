/*
 * Checks, over a table of service origins, where the shell page is placed while the shell server's
 * own origin stays the same.
 */
import { shellOriginFor } from './shell_origin';

describe('shellOriginFor', () => {
  // The expected port 50003 is 50002 + 1, because the service already holds the shell server's
  // port.
  it.each([
    ['the stand-in', 'http://127.0.0.1:40001', 'http://127.0.0.1:50002'],
    ['a service on localhost', 'http://localhost:8085', 'http://localhost:50002'],
    ['a development machine', 'http://192.168.0.10:8085', 'http://192.168.0.10:50002'],
    ['a machine on the same port', 'http://192.168.0.10:50002', 'http://192.168.0.10:50003'],
    [
      'a deployment',
      'https://www.trailnest.example',
      'https://trailnest-simulator.www.trailnest.example',
    ],
  ])('puts the shell on the site of %s', (_, service, shell) => {
    expect(shellOriginFor(service, 'http://127.0.0.1:50002')).toBe(shell);
  });
});
